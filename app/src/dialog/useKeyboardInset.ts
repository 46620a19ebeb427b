import { useEffect, useState } from 'react';

/** How far the soft keyboard covers the bottom of the layout viewport, in CSS pixels. */
function coveredBottom(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The soft keyboard's height while it overlays the page (a WebView that pans rather than
 * resizes); 0 when the window itself shrinks for it, as the bottom then rises on its own.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(coveredBottom);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(coveredBottom());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

import { useCallback, useEffect, useRef, useState } from 'react';

export type EdgeFade = 'none' | 'start' | 'end' | 'both';

/** Which ends of a horizontal scroller hide more content: those get a fade. */
function fadeOf(el: HTMLElement): EdgeFade {
  const before = el.scrollLeft > 1;
  const after = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
  return before && after ? 'both' : before ? 'start' : after ? 'end' : 'none';
}

/** A row that scrolls says so: the ends with more to see fade out. */
export function useEdgeFade<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [fade, setFade] = useState<EdgeFade>('none');
  const update = useCallback(() => {
    if (ref.current) setFade(fadeOf(ref.current));
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    update();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [update]);
  return { ref, fade, onScroll: update };
}

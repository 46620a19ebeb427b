import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * For a page that must not shrink for the soft keyboard: the height its container had at its
 * tallest for the current width, while the container is shorter than that (the window shrank
 * for the keyboard); undefined otherwise. Holding the page at that height lets the keyboard
 * cover its lower part instead of squeezing it.
 */
export function useHeldHeight(
  element: RefObject<HTMLElement | null>,
  enabled: boolean,
): number | undefined {
  const [held, setHeld] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const container = element.current?.parentElement;
    if (!enabled || !container || typeof ResizeObserver !== 'function') {
      setHeld(undefined);
      return;
    }
    let width = -1;
    let tallest = 0;
    const observer = new ResizeObserver(() => {
      const rect = container.getBoundingClientRect();
      // A new width is a new layout (a split window, a fold): start again from it.
      if (rect.width !== width) {
        width = rect.width;
        tallest = rect.height;
      } else {
        tallest = Math.max(tallest, rect.height);
      }
      setHeld(rect.height < tallest ? tallest : undefined);
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [element, enabled]);
  return held;
}

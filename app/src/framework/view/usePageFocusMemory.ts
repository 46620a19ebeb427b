import { useEffect, useRef, type RefObject } from 'react';
import { giveFocusBack } from './useModalFocus';

/**
 * A page that comes back to the top gives the focus to what last had it there (the button that
 * opened the page above), so keyboard and screen-reader users carry on where they were.
 */
export function usePageFocusMemory(section: RefObject<HTMLElement | null>, covered: boolean): void {
  const last = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    const element = section.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [section]);

  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered) return;
    const frame = requestAnimationFrame(() => giveFocusBack(last.current));
    return () => cancelAnimationFrame(frame);
  }, [covered]);
}

import { useEffect, type KeyboardEvent, type RefObject } from 'react';
import { Router } from '../Router';
import type { RouteEntry } from '../RouteEntry';

/**
 * Focus for a dialog or sheet: it moves into the layer when it opens (content that focuses a
 * field of its own takes it from there) and goes back to what had it once the layer is gone.
 */
export function useModalFocus(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = container.current;
    if (element && !element.contains(document.activeElement))
      element.focus({ preventScroll: true });
    // After the layer is removed the page below is no longer inert and can take it back.
    return () => void requestAnimationFrame(() => giveFocusBack(opener));
  }, [container]);
}

/** Focuses `target` when nothing has the focus and `target` can take it again. */
export function giveFocusBack(target: HTMLElement | null): void {
  const active = document.activeElement;
  const lost = !active || active === document.body;
  if (lost && target?.isConnected && !target.closest('[inert]')) {
    target.focus({ preventScroll: true });
  }
}

/** Escape on a keyboard does what the back key does for the top layer. */
export function closeOnEscape(entry: RouteEntry) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || Router.stack[Router.stack.length - 1] !== entry) return;
    event.stopPropagation();
    Router.pop();
  };
}

import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { LONG_PRESS_MS } from './ReorderableWrap';

/** How far a finger may wander before a press counts as a scroll instead. */
const PRESS_TOLERANCE_PX = 8;
/** A context-menu event this soon after the long press opened the actions belongs to it. */
const SAME_PRESS_MS = 1000;

/**
 * A long press (or the context-menu gesture) that calls `onLongPress`; none while it is
 * undefined. `open` calls it at once (for keys), and `recentlyOpened` tells the click that ends a
 * long press from a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const press = useRef<{ x: number; y: number; timer: number } | null>(null);
  // When the long press opened: the click and the browser's own contextmenu follow it.
  const openedAt = useRef(-Infinity);

  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  const open = () => {
    if (!onLongPress) return;
    cancel();
    openedAt.current = performance.now();
    onLongPress();
  };
  const recentlyOpened = () => performance.now() - openedAt.current <= SAME_PRESS_MS;

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (!onLongPress || event.button !== 0) return;
      cancel();
      openedAt.current = -Infinity;
      press.current = {
        x: event.clientX,
        y: event.clientY,
        timer: window.setTimeout(open, LONG_PRESS_MS),
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (
        start &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_TOLERANCE_PX
      )
        cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: MouseEvent) => {
      if (!onLongPress) return;
      event.preventDefault();
      if (!recentlyOpened()) open();
    },
  };
  return { handlers, open, recentlyOpened };
}

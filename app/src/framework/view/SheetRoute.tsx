/*
 * Draws a sheet entry over a barrier and lets a downward drag move it. Barrier taps and drags that
 * go far or fast enough end in closeSheet, which first marks the entry as closing, so the closing
 * classes apply, and removes the route after the animation time. Escape takes another path,
 * through closeOnEscape.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useRef, useState, type PointerEvent } from 'react';
import { CLOSE_ANIMATION_MS, Router } from '../Router';
import type { RouteEntry, RouteViewProps } from '../RouteEntry';
import { ModalLayer } from './ModalLayer';
import styles from './SheetRoute.module.css';
import { closeOnEscape, useModalFocus } from './useModalFocus';

/**
 * Share of the sheet's own height: a 400 px sheet closes once dragged more than 100 px.
 */
const DRAG_CLOSE_FRACTION = 0.25;
const FLICK_SPEED = 0.6; // px per ms

function closeSheet(entry: RouteEntry): void {
  // A second tap or drag during the animation stops here, so only one removal is scheduled.
  if (entry.closing.get()) return;
  runInAction(() => entry.closing.set(true));
  setTimeout(() => Router.removeRoute(entry), CLOSE_ANIMATION_MS);
}

/**
 * True when the press began on or inside a control or a data-no-drag area; such presses never
 * start a drag, so the control keeps its pointer.
 */
function isInteractive(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, button, a, [data-no-drag]') !== null
  );
}

/** A modal sheet rising from the bottom; a barrier tap or a downward drag closes it. */
export const SheetRoute = observer(function SheetRoute({ entry, inert, covered }: RouteViewProps) {
  const sheet = useRef<HTMLDivElement>(null);
  // Kept in a ref because the handlers need it at once and nothing drawn depends on it; null means
  // no drag is running.
  const drag = useRef<{ startY: number; startTime: number; pointer: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const closing = entry.closing.get();
  useModalFocus(sheet);

  const onPointerDown = (event: PointerEvent) => {
    if (isInteractive(event.target)) return;
    drag.current = { startY: event.clientY, startTime: event.timeStamp, pointer: event.pointerId };
    // Capture keeps move and up events coming to the sheet after the pointer leaves it.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current || drag.current.pointer !== event.pointerId) return;
    // Upward movement is clamped to 0, so the sheet never rises above its resting place.
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const distance = Math.max(0, event.clientY - start.startY);
    // The floor of 1 ms avoids dividing by zero when both events share a timestamp.
    const speed = distance / Math.max(1, event.timeStamp - start.startTime);
    const height = sheet.current?.offsetHeight ?? 1;
    // On a 400 px sheet, 60 px in 80 ms is 0.75 px/ms and closes although 60 is under 100; the
    // same 60 px in 200 ms is 0.3 and springs back. The 20 px minimum keeps a tiny quick slip from
    // counting as a flick.
    if (distance > height * DRAG_CLOSE_FRACTION || (distance > 20 && speed > FLICK_SPEED)) {
      closeSheet(entry);
    } else {
      setOffset(0);
    }
  };

  return (
    <ModalLayer covered={covered} inert={inert}>
      <div
        className={closing ? `${styles.barrier} ${styles.barrierClosing}` : styles.barrier}
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        data-testid="sheet-barrier"
        onClick={() => closeSheet(entry)}
      />
      <div
        ref={sheet}
        className={closing ? `${styles.sheet} ${styles.sheetClosing}` : styles.sheet}
        style={offset ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={closeOnEscape(entry)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {entry.content}
      </div>
    </ModalLayer>
  );
});

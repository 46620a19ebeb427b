import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { LONG_PRESS_MS } from '@/widget/ReorderableWrap';

/** How far a finger may wander before a press counts as a scroll instead. */
const PRESS_TOLERANCE_PX = 8;
/** A context-menu event this soon after the long press opened the actions belongs to it. */
const SAME_PRESS_MS = 1000;

interface IdentityChipProps {
  text: string;
  marked: boolean;
  className: string;
  onMark: () => void;
  /** The user's own identity: a long press, the context-menu key or Delete offers its actions. */
  onActions?: () => void;
  describedBy?: string;
}

/** One identity: a tap marks it; one the user added can also be deleted, as custom replies. */
export function IdentityChip({
  text,
  marked,
  className,
  onMark,
  onActions,
  describedBy,
}: IdentityChipProps) {
  const press = useRef<{ x: number; y: number; timer: number } | null>(null);
  // When the long press opened the actions: the click and the browser's contextmenu follow it.
  const openedAt = useRef(-Infinity);

  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  const open = () => {
    if (!onActions) return;
    cancel();
    openedAt.current = performance.now();
    onActions();
  };
  const recentlyOpened = () => performance.now() - openedAt.current <= SAME_PRESS_MS;

  const onPointerDown = (event: PointerEvent) => {
    if (!onActions || event.button !== 0) return;
    cancel();
    openedAt.current = -Infinity;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: window.setTimeout(open, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_TOLERANCE_PX)
      cancel();
  };
  const onContextMenu = (event: MouseEvent) => {
    if (!onActions) return;
    event.preventDefault();
    if (!recentlyOpened()) open();
  };
  const onClick = () => {
    // The release of a long press is not a tap.
    if (onActions && recentlyOpened()) return;
    onMark();
  };

  return (
    <button
      type="button"
      className={className}
      aria-pressed={marked}
      aria-describedby={onActions ? describedBy : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={onContextMenu}
      onKeyDown={(event) => {
        if (event.key === 'Delete' || event.key === 'Backspace') {
          event.preventDefault();
          open();
        }
      }}
      onClick={onClick}
    >
      {text}
    </button>
  );
}

import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { LONG_PRESS_MS } from '@/widget/ReorderableWrap';
import styles from './TabCustomReply.module.css';

/** How far a finger may wander before a press counts as a scroll instead. */
const PRESS_TOLERANCE_PX = 8;
/** A context-menu event this soon after the long press opened the actions belongs to it. */
const SAME_PRESS_MS = 1000;

interface ReplyRowProps {
  number: number;
  text: string;
  describedBy: string;
  onActions: () => void;
}

/**
 * One stored reply. A long press (or the context-menu gesture) offers its actions; a plain tap
 * does nothing. Keyboards and screen readers activate it as a button to reach the same actions.
 */
export function ReplyRow({ number, text, describedBy, onActions }: ReplyRowProps) {
  const press = useRef<{ x: number; y: number; timer: number } | null>(null);
  // When the long press opened the actions: the browser's own long-press contextmenu follows.
  const openedAt = useRef(-Infinity);

  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  const open = () => {
    cancel();
    openedAt.current = performance.now();
    onActions();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    cancel();
    const timer = window.setTimeout(open, LONG_PRESS_MS);
    press.current = { x: event.clientX, y: event.clientY, timer };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
    if (moved > PRESS_TOLERANCE_PX) cancel();
  };
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    if (performance.now() - openedAt.current > SAME_PRESS_MS) open();
  };
  const onClick = (event: MouseEvent) => {
    // A click without a pointer press (detail 0) comes from Enter, Space or a screen reader.
    if (event.detail === 0) open();
  };

  return (
    <button
      type="button"
      className={styles.rowButton}
      aria-haspopup="dialog"
      aria-describedby={describedBy}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={onContextMenu}
      onClick={onClick}
    >
      <span className={styles.number}>{number}：</span>
      <span className={styles.text}>{text}</span>
    </button>
  );
}

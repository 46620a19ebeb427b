import type { MouseEvent } from 'react';
import { useLongPress } from '@/widget/useLongPress';
import styles from './TabCustomReply.module.css';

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
  const { handlers, open } = useLongPress(onActions);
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
      {...handlers}
      onClick={onClick}
    >
      <span className={styles.number}>{number}：</span>
      <span className={styles.text}>{text}</span>
    </button>
  );
}

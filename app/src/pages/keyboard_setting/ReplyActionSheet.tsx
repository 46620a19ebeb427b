import { useId } from 'react';
import { useDialogLabel } from '@/dialog/useDialogLabel';
import { useCloseOwnRoute } from '@/dialog/useCloseOwnRoute';
import { Router } from '@/framework/Router';
import styles from './ReplyActionSheet.module.css';

/** The actions a long press on a custom reply offers, in a sheet named after the reply. */
export function ReplyActionSheet({ reply, onDelete }: { reply: string; onDelete: () => void }) {
  const titleId = useId();
  const label = useDialogLabel<HTMLDivElement>(titleId);
  const { close, closeThen } = useCloseOwnRoute();
  return (
    <div ref={label} className={styles.sheet}>
      <p id={titleId} className={styles.caption}>
        {reply}
      </p>
      <button type="button" className={styles.delete} onClick={closeThen(onDelete)}>
        删除
      </button>
      <div className={styles.gap} />
      <button type="button" className={styles.cancel} onClick={close}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet for one reply; `onDelete` runs when the user picks "删除". */
export function showReplyActions(reply: string, onDelete: () => void): void {
  Router.bottomSheet(<ReplyActionSheet reply={reply} onDelete={onDelete} />);
}

/*
 * Renders a confirmation card whose two buttons both close the dialog's own route, and can hold
 * the confirm button back until a given phrase is typed. The typed text lives in local state, and
 * each render derives from it whether confirming is allowed. Confirming closes the route first and
 * then runs the caller's callback, so that callback may navigate or open another dialog without
 * this card in the way.
 */
import { useState } from 'react';
import { SUBMIT_GRADIENT } from '@/widget/SubmitButton';
import { useCloseOwnRoute } from './useCloseOwnRoute';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /**
   * Runs after the dialog's route has been removed; cancelling never calls it.
   */
  onConfirm: () => void;
  /** A CSS colour; the confirm button fades from it to its 80 % opacity form. */
  confirmColor?: string;
  /** Words the user types before the confirm button works: a second step for what cannot be undone. */
  typeToConfirm?: string;
}

function fadeTo80(color: string): string {
  return `color-mix(in srgb, ${color} 80%, transparent)`;
}

/** A centred confirmation card; callers open it with Router.dialog(…, { dismissible: false }). */
export function ConfirmDialog({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
  confirmColor,
  typeToConfirm,
}: ConfirmDialogProps) {
  const { close, closeThen } = useCloseOwnRoute();
  const [typed, setTyped] = useState('');
  // Without a phrase the button works at once. Outer spaces in the typed text are ignored, so "
  // abc " matches "abc", but case and inner spaces must agree.
  const typedEnough = typeToConfirm === undefined || typed.trim() === typeToConfirm;
  // An empty colour string also falls back to the shared submit gradient.
  const confirmBackground = confirmColor
    ? `linear-gradient(180deg, ${confirmColor} 0%, ${fadeTo80(confirmColor)} 100%)`
    : SUBMIT_GRADIENT;
  return (
    <div className={styles.card} aria-labelledby="confirm-dialog-title">
      <h2 className={styles.title} id="confirm-dialog-title">
        {title}
      </h2>
      <p className={styles.content}>{content}</p>
      {typeToConfirm !== undefined && (
        <label className={styles.typed}>
          <span className={styles.typedHint}>请输入“{typeToConfirm}”以确认</span>
          <input
            className={styles.typedField}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            placeholder={typeToConfirm}
            autoComplete="off"
          />
        </label>
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={close}>
          {cancelText}
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={{ background: confirmBackground }}
          disabled={!typedEnough}
          onClick={closeThen(onConfirm)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/*
 * Explains why the overlay permission is needed and offers two ways out: cancel just closes the
 * dialog, the other button closes it and then runs the caller's action. The dialog neither checks
 * the permission nor opens the settings itself.
 */
import { useId } from 'react';
import { useDialogLabel } from '@/dialog/useDialogLabel';
import { useCloseOwnRoute } from '@/dialog/useCloseOwnRoute';
import styles from './OverlayPermissionDialog.module.css';

export interface OverlayPermissionDialogProps {
  /** Runs after the dialog has closed. */
  onOpenSettings: () => void;
}

/** Asks for the draw-over-other-apps permission before the floating window can show. */
export function OverlayPermissionDialog({ onOpenSettings }: OverlayPermissionDialogProps) {
  // `closeThen` is called during the render and gives back the click handler, so passing
  // `onOpenSettings` to it does not run the action yet.
  const { close, closeThen } = useCloseOwnRoute();
  const titleId = useId();
  // The same id sits on the heading, which ties the dialog's label to its visible title.
  const card = useDialogLabel<HTMLDivElement>(titleId);
  return (
    <div className={styles.card} ref={card}>
      <h2 className={styles.title} id={titleId}>
        需要悬浮窗权限
      </h2>
      <p className={styles.text}>
        为了在其他应用中显示快捷回复功能，需要您授予悬浮窗权限。
        {'\n\n'}
        点击"去设置"将跳转到系统设置页面，请找到本应用并开启"显示在其他应用的上层"权限。
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button type="button" className={styles.settings} onClick={closeThen(onOpenSettings)}>
          去设置
        </button>
      </div>
    </div>
  );
}

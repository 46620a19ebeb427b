/*
 * Turns a panel status into a full-panel message. Loading returns early with a spinner, having no
 * action to offer; the other kinds share one layout of text and button, filled from a single
 * switch.
 */
import type { KeyboardController } from '../../logic/KeyboardController';
import type { PanelStatus } from '../../logic/panelStatus';
import styles from '../AiPanel.module.css';
import { tapPress } from '../press';

export /** The text and the action of every state in which the panel cannot offer replies. */
function StateView({ status, logic }: { status: PanelStatus; logic: KeyboardController }) {
  if (status.kind === 'loading') {
    return (
      <div className={styles.state} role="status">
        <span className={styles.spinner} aria-hidden />
        加载中...
      </div>
    );
  }
  // Text, button label and handler come from one branch, so they cannot get out of step. Sign-in
  // and role problems lead to the app, offline and failed reload the session, and a kind not
  // listed gets empty strings and a handler that does nothing.
  const [text, action, run] = ((): [string, string, () => void] => {
    switch (status.kind) {
      case 'signedOut':
        return ['请先登录Zorvi智能回复', '打开Zorvi', () => logic.openAppFor('signedOut')];
      case 'noRole':
        return ['请先在Zorvi中添加角色', '去添加', () => logic.openAppFor('noRole')];
      case 'offline':
        return ['网络未连接', '重试', () => void logic.session.reload()];
      case 'failed':
        return [status.msg, '重试', () => void logic.session.reload()];
      default:
        return ['', '', () => undefined];
    }
  })();
  return (
    <div className={styles.state}>
      <p className={styles.stateText} role="status">
        {text}
      </p>
      <button type="button" className={styles.stateButton} {...tapPress(run)}>
        {action}
      </button>
    </div>
  );
}

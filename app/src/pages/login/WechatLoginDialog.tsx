/*
 * Renders the WeChat sign-in sheet with its close button, sign-in button and agreement row. It
 * keeps no state: the tick goes into the observable it is given, which the login logic reads when
 * onLogin runs.
 */
import X from 'lucide-react/icons/x';
import { useId } from 'react';
import { useDialogLabel } from '@/dialog/useDialogLabel';
import type { Observable } from '@/framework/Observable';
import { Router } from '@/framework/Router';
import { AgreementRow } from './AgreementRow';
import { WeChatGlyph } from './WeChatGlyph';
import styles from './WechatLoginDialog.module.css';

export interface WechatLoginDialogProps {
  /** The sheet's own agreement box. */
  agreed: Observable<boolean>;
  /**
   * Runs on a tap even while the box is unticked, since the button is not disabled; the login
   * logic then shows its warning and leaves the sheet open.
   */
  onLogin: () => void;
}

/** The WeChat sign-in sheet over the login page; the login page's logic hands it its parts. */
export function WechatLoginDialog({ agreed, onLogin }: WechatLoginDialogProps) {
  // The hook and the heading must share this id, as the dialog takes its label from the heading.
  const titleId = useId();
  const root = useDialogLabel<HTMLDivElement>(titleId);
  return (
    <div className={styles.sheet} ref={root}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => Router.pop()}>
        <X aria-hidden="true" className={styles.closeIcon} />
      </button>
      <h2 className={styles.title} id={titleId}>
        登录Zorvi智能回复
        <br />
        添加聊天人设到键盘
      </h2>
      <button type="button" className={styles.wechat} onClick={onLogin}>
        <WeChatGlyph className={styles.glyph} />
        微信登录
      </button>
      <AgreementRow value={agreed} className={styles.agreement} />
    </div>
  );
}

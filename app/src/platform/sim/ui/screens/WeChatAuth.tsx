/*
 * Answers the app's sign-in request through the `wechatResponses` event, with a code from the dev
 * backend or with an error. Buttons and the backend's reply go through `answer`, and an unmount
 * without a choice is covered by the effect's cleanup. Both share the `answered` flag, which lets
 * one auth response out per screen. The share receipt button is apart from this: it emits directly
 * and leaves the screen open.
 */
import { useEffect, useRef, useState } from 'react';
import X from 'lucide-react/icons/x';
import type { WeChatResponse } from '../../../definitions';
import { devRequest } from '../../devBackend';
import { wechatResponses } from '../../simPlatform';
import { closeScreen, device, type SimScreen } from '../../simState';
import styles from './WeChatAuth.module.css';

export const kind = 'wechat-auth';

/**
 * The app's `state` is returned unchanged in each auth response, so the app can match the answer
 * to its request.
 */
interface AuthRequest {
  scope?: string[];
  state?: string;
}

/** The simulated WeChat client's authorisation screen for a sign-in request of the app. */
export default function WeChatAuth({ screen }: { screen: SimScreen }) {
  // A screen opened without data counts as an empty request: `state` is then undefined, and the
  // scope line falls back to snsapi_userinfo.
  const request = (screen.data ?? {}) as AuthRequest;
  // A ref rather than state, because the cleanup and a late backend reply must see the current
  // value and not that of an earlier render.
  const answered = useRef(false);
  // Blocks a second authorisation while one is running. The close button stays usable.
  const [busy, setBusy] = useState(false);

  // WeChat goes away first, then the app hears the answer (as the SDK delivers it on return).
  const answer = (response: WeChatResponse) => {
    // The first answer wins. If the user closes the screen while the code is being fetched, the
    // app hears -2, and the code that arrives later is dropped here.
    if (answered.current) return;
    // Set before the close, since closing unmounts the screen and its cleanup would otherwise
    // report a cancel as well.
    answered.current = true;
    closeScreen(screen);
    wechatResponses.emit(response);
  };
  /** The answer of a refused or failed authorisation. */
  const refusal = (errCode: number, errStr: string) => () =>
    answer({ kind: 'auth', errCode, errStr, state: request.state });

  // Leaving WeChat without choosing (the back key) is a cancel, as on a phone.
  useEffect(
    () => () => {
      // After a button or a backend reply the flag is already set, so this stays silent. Otherwise
      // it is set here, which also mutes a request still on its way.
      if (!answered.current) {
        answered.current = true;
        wechatResponses.emit({
          kind: 'auth',
          errCode: -2,
          errStr: '用户取消',
          state: request.state,
        });
      }
    },
    [request.state],
  );

  const allow = async () => {
    setBusy(true);
    try {
      const { code } = await devRequest<{ code: string }>('/api/dev/wechat/authorize', {
        method: 'POST',
        body: JSON.stringify({ device_id: device.deviceId }),
      });
      answer({ kind: 'auth', errCode: 0, code, state: request.state });
    } catch (error) {
      // `refusal` returns a click handler, hence the second pair of brackets. A failed request
      // thus ends the screen with -1 and the error's text.
      refusal(-1, String(error))();
    }
  };

  return (
    <div
      className={styles.screen}
      role="region"
      aria-label="微信授权"
      data-testid="sim-wechat-auth"
    >
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={refusal(-2, '用户取消')}
        >
          <X size={22} aria-hidden="true" />
        </button>
        <span className={styles.brand}>微信</span>
      </header>
      <div className={styles.body}>
        <img className={styles.appIcon} src="/assets/launcher.png" alt="" width={64} height={64} />
        <h1 className={styles.appName}>Zorvi智能回复 申请使用</h1>
        <div className={styles.scope}>
          <p className={styles.scopeTitle}>获得你的公开信息（昵称、头像等）</p>
          <p className={styles.scopeDetail}>
            授权范围：{(request.scope ?? ['snsapi_userinfo']).join('、')}
          </p>
        </div>
        <div className={styles.account}>
          <span className={styles.avatar} aria-hidden="true">
            微
          </span>
          <span>
            <span className={styles.accountName}>微信用户</span>
            <span className={styles.accountNote}>微信个人信息</span>
          </span>
        </div>
      </div>
      <footer className={styles.actions}>
        <button type="button" className={styles.allow} disabled={busy} onClick={() => void allow()}>
          允许
        </button>
        <button
          type="button"
          className={styles.deny}
          disabled={busy}
          onClick={refusal(-2, '用户拒绝')}
        >
          拒绝
        </button>
        <div className={styles.simTools} aria-label="模拟器工具" role="group">
          <button
            type="button"
            className={styles.simTool}
            disabled={busy}
            onClick={refusal(-1, '授权失败')}
          >
            模拟授权失败
          </button>
          <button
            type="button"
            className={styles.simTool}
            onClick={() => wechatResponses.emit({ kind: 'share', errCode: 0 })}
          >
            发送分享回执
          </button>
        </div>
      </footer>
    </div>
  );
}

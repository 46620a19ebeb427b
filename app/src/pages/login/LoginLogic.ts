import { createElement } from 'react';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug, logRejection } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import type { WeChatResponse } from '@/platform/definitions';
import { getWeChatBridge } from '@/platform/services';
import { refreshThenGate } from '@/service/profileGate';
import { requestSmsCode } from '@/service/smsCode';
import { UserService } from '@/service/UserService';
import { oneAtATime } from '@/utils/oneAtATime';
import { Completer, withTimeout } from './completer';
import { WechatLoginDialog } from './WechatLoginDialog';

/** What WeChat's authorisation came to: a code to sign in with, or the message of its failure. */
type WechatAnswer = { code: string } | { failure: string };

export const WECHAT_AUTH_TIMEOUT_MS = 120_000;
export const WECHAT_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** One warning for both ways of signing in, naming what is to be agreed to. */
export const AGREEMENT_WARNING = '请先阅读并同意用户协议和隐私政策';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** Phone sign-in (number and code request) and WeChat sign-in; shared by the code page. */
export class LoginLogic extends PageLogic {
  readonly isAgree = new Observable(false);
  readonly isAgreeWechat = new Observable(false);
  /** The phone field's text, exactly as typed. */
  readonly phone = new Observable('');
  wechatCodeCompleter: Completer<WechatAnswer> | null = null;

  /** `from` is the login route's "from" parameter; "edit" binds a new number. */
  constructor(readonly from: string | null = null) {
    super();
  }

  get isEditMode(): boolean {
    return this.from === 'edit';
  }

  override async onInit(): Promise<void> {
    try {
      const bridge = await getWeChatBridge();
      // On a page that has gone already, the subscription ends at once.
      this.own(bridge.onResponse((response) => this._handleWechatResp(response)));
      logDebug('微信监听器初始化成功');
    } catch (error) {
      logConsole('微信监听器初始化失败: ', error);
    }
  }

  /** After the login page's first frame: the WeChat sheet, in sign-in mode only. */
  override onReady(): void {
    this.showWechatLoginDialog();
  }

  /** Asks the backend for an SMS code; `onSent` runs only when the request was accepted. */
  async getCode(onSent: () => void): Promise<void> {
    if (this.isAgree.value !== true) {
      Toast.show(AGREEMENT_WARNING);
      return;
    }
    const phone = this.phone.value;
    // Sent as typed: no trimming, no length or digit check, never the "+86".
    if (phone === '') {
      Toast.show('请输入手机号码');
      return;
    }
    await requestSmsCode(phone, onSent);
  }

  private showWechatLoginDialog(): void {
    if (this.isEditMode) return;
    const sheet = createElement(WechatLoginDialog, {
      agreed: this.isAgreeWechat,
      onLogin: () => void this.wechatLogin(),
    });
    Router.bottomSheet(sheet, { barrierColor: WECHAT_BARRIER });
  }

  /** A second tap before the sheet closes would start a rival sign-in; the first would wait out
   * its time limit and report a failure after the user is signed in. */
  readonly wechatLogin = oneAtATime(async () => {
    if (this.isAgreeWechat.value !== true) {
      Toast.show(AGREEMENT_WARNING);
      return;
    }
    try {
      const bridge = await getWeChatBridge();
      if (!(await bridge.isInstalled())) {
        Toast.show('请先安装微信客户端');
        return;
      }
      Router.pop();
      LoadingOverlay.show('正在调起微信...');
      const completer = new Completer<WechatAnswer>();
      this.wechatCodeCompleter = completer;
      await bridge.authorize(['snsapi_userinfo'], 'login');
      LoadingOverlay.dismiss();
      LoadingOverlay.show('等待微信授权...');
      const answer = await withTimeout(completer.promise, WECHAT_AUTH_TIMEOUT_MS, () => {
        const timedOut = { failure: '微信登录超时' };
        // Nobody waits any more: an answer after this speaks for itself.
        completer.complete(timedOut);
        return timedOut;
      });
      LoadingOverlay.dismiss();
      // One message for one failed sign-in: the answer's own.
      if ('failure' in answer) {
        Toast.show(answer.failure);
        return;
      }
      LoadingOverlay.show('正在登录...');
      const result = await Api.loginWechat(answer.code);
      await result.when(
        async (reply) => {
          const user = UserService.getInstance();
          // Issued before the refresh; storage answers in order, so its headers carry the token.
          user.setToken(reply?.token ?? '').catch(logRejection('微信登录异常：'));
          await refreshThenGate(user);
        },
        async (message, errorCode) => {
          Toast.show(message || '微信登录失败');
          logDebug('微信登录失败：msg=', message, '/code=', errorCode);
        },
      );
    } catch (error) {
      const text = errorText(error);
      Toast.show(`微信登录异常：${text}`);
      logConsole('微信登录异常：', text);
    } finally {
      LoadingOverlay.dismiss();
    }
  });

  /** Listener of the WeChat response stream: only authorisation answers matter here. */
  private _handleWechatResp(response: WeChatResponse): void {
    try {
      logDebug('微信回调类型: ', response.kind);
      if (response.kind !== 'auth') return;
      const { errCode } = response;
      const code = 'code' in response ? response.code : undefined;
      logDebug('微信登录回调 - errorCode: ', errCode);
      if (errCode !== 0 || code === undefined || code === null || code === '') {
        const message = errCode === -2 ? '用户取消登录' : '微信登录失败';
        this.answerWechat({ failure: message });
        logDebug('微信登录失败: ', message);
        return;
      }
      this.answerWechat({ code });
    } catch (error) {
      logConsole('处理微信回调时出错: ', error);
      this.answerWechat({ failure: '微信登录出错' });
    }
  }

  /** Hands the answer to the sign-in that waits for it; with none waiting, a failure is shown here. */
  private answerWechat(answer: WechatAnswer): void {
    const waiting = this.wechatCodeCompleter;
    if (waiting && !waiting.isCompleted) waiting.complete(answer);
    else if ('failure' in answer) Toast.show(answer.failure);
  }
}

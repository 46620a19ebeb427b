import { SMS_RESEND_SECONDS } from '@zorvi/common';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logRejection } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import { refreshThenGate } from '@/service/profileGate';
import { requestSmsCode } from '@/service/smsCode';
import { UserService } from '@/service/UserService';

export const COUNTDOWN_TICKS = SMS_RESEND_SECONDS;
export const COUNTDOWN_TICK_MS = 1000;

export interface PinPutArguments {
  phone: string;
  from: string | null;
}

/** The code page: the resend countdown, signing in with the code, or binding the number. */
export class PinPutLogic extends PageLogic {
  /** Seconds shown in the resend label; 0 shows no count. */
  readonly countDown = new Observable(0);
  /** Ends the running count; none when no count runs. */
  private stopCountDown: (() => void) | null = null;

  constructor(readonly args: PinPutArguments) {
    super();
  }

  override onReady(): void {
    this.startCountDown();
  }

  get isCounting(): boolean {
    return this.stopCountDown !== null;
  }

  /**
   * Starts the 60-second count unless one is running: 60 at once, so the label never reads as
   * ready to resend while a code was just sent, then the n-th tick shows 60 − n.
   */
  startCountDown(): void {
    if (this.isCounting) return;
    this.countDown.value = COUNTDOWN_TICKS;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      this.countDown.value = COUNTDOWN_TICKS - ticks;
      if (ticks >= COUNTDOWN_TICKS) this.stopCountDown?.();
    }, COUNTDOWN_TICK_MS);
    const stop = this.own(() => clearInterval(timer));
    this.stopCountDown = () => {
      stop();
      this.stopCountDown = null;
    };
  }

  /** The resend label: a new code request for the number this page was opened with. */
  resend(): void {
    // A code sent less than a minute ago is still on its way: the label counts, it does not send.
    if (this.isCounting) return;
    void requestSmsCode(this.args.phone, () => this.startCountDown());
  }

  /** All cells filled; false when the code was refused, so the field can be typed again. */
  async pinput(code: string): Promise<boolean> {
    if (code === '') {
      Toast.show('验证码错误');
      return false;
    }
    const { phone, from } = this.args;
    if (from === 'edit') return this.updateMobile(phone, code);
    return this.login(phone, code);
  }

  async login(phone: string, code: string): Promise<boolean> {
    LoadingOverlay.show();
    try {
      const result = await Api.loginMobile(phone, code);
      return result.when(
        (reply) => {
          const user = UserService.getInstance();
          // Issued before the refresh; storage answers in order, so its headers carry the token.
          user.setToken(reply?.token ?? '').catch(logRejection('登录异常：'));
          refreshThenGate(user).catch(logRejection('登录异常：'));
          return true;
        },
        () => false,
      );
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private async updateMobile(phone: string, code: string): Promise<boolean> {
    LoadingOverlay.show();
    try {
      const result = await Api.updatePhone(phone, code);
      return result.when(
        () => {
          const user = UserService.getInstance();
          const info = user.myInfoObservable.value;
          if (info) {
            info.phone = phone;
            user.myInfoObservable.refresh();
          }
          Toast.show('绑定成功');
          void user.refreshMyInfo().then(() => Router.close(2));
          return true;
        },
        () => false,
      );
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}

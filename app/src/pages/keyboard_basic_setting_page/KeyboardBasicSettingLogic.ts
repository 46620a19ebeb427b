import { createElement } from 'react';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { ConfirmDialog } from '@/dialog/ConfirmDialog';
import { KeyboardService } from '@/service/KeyboardService';
import { StorageKeys, StorageService } from '@/service/StorageService';
import { floatingNotices } from './floatingNotices';
import { OverlayPermissionDialog } from './OverlayPermissionDialog';

/** One way of the switch: the overlay's words, the call, and its failure, success and error notices. */
interface FloatingSwitch {
  on: boolean;
  busy: string;
  apply: () => Promise<boolean>;
  /**
   * The order matters: `_switchFloatingWindow` unpacks the tuple by position.
   */
  notices: [failed: () => void, done: () => void, error: (error: unknown) => void];
}

const SHOW: FloatingSwitch = {
  on: true,
  busy: '启动悬浮窗...',
  // Wrapped in an arrow function, so the service method is looked up at each call and not when
  // this module loads.
  apply: () => KeyboardService.showGlobalWindow(),
  notices: [floatingNotices.showFailed, floatingNotices.shown, floatingNotices.showError],
};

const HIDE: FloatingSwitch = {
  on: false,
  busy: '关闭悬浮窗...',
  apply: () => KeyboardService.hideGlobalWindow(),
  notices: [floatingNotices.hideFailed, floatingNotices.hidden, floatingNotices.hideError],
};

/** The floating-window switch; the profile rows read the user service directly. */
export class KeyboardBasicSettingLogic extends PageLogic {
  /** Off until the stored flag has been read. */
  readonly floatingDisplayEnabled = new Observable(false);

  override onReady(): void {
    void this._loadFloatingDisplaySetting();
  }

  private async _loadFloatingDisplaySetting(): Promise<void> {
    this.floatingDisplayEnabled.value = await StorageService.getBool(
      StorageKeys.floatingDisplayEnabled,
    );
  }

  toggleFloatingDisplay(value: boolean): Promise<void> {
    // Hiding passes no check, so the default one, which resolves to true, lets it go straight to
    // the host call.
    return value
      ? this._switchFloatingWindow(SHOW, () => this._askOverlayPermission())
      : this._switchFloatingWindow(HIDE);
  }

  /** Asks for the overlay permission, offering the settings when it is missing. */
  private async _askOverlayPermission(): Promise<boolean> {
    LoadingOverlay.show('检查权限中...');
    const permitted = await KeyboardService.hasOverlayPermission();
    // The overlay has to go before the permission dialog opens. If the check rejects, this line is
    // skipped and the caller's `finally` closes the overlay.
    LoadingOverlay.dismiss();
    if (!permitted) this._showPermissionDialog();
    return permitted;
  }

  private async _switchFloatingWindow(
    way: FloatingSwitch,
    ready: () => Promise<boolean> = () => Promise.resolve(true),
  ): Promise<void> {
    const [failed, done, error] = way.notices;
    try {
      // A missing permission ends here without a failure notice, as the dialog has already been
      // opened.
      if (!(await ready())) return;
      LoadingOverlay.show(way.busy);
      const switched = await way.apply();
      // Closed before the answer is handled, so the overlay does not stay up over the notice or
      // during the storage write.
      LoadingOverlay.dismiss();
      if (!switched) {
        failed();
        return;
      }
      // Set only after the host agreed; on a refusal the switch keeps its old value. The success
      // notice waits for the flag to be stored.
      this.floatingDisplayEnabled.value = way.on;
      await StorageService.setBool(StorageKeys.floatingDisplayEnabled, way.on);
      done();
    } catch (thrown) {
      // Catches a rejection from the permission check, the host call or the storage write alike.
      error(thrown);
    } finally {
      // Needed for the paths that threw while the overlay was up; after a normal run it merely
      // repeats the dismissal.
      LoadingOverlay.dismiss();
    }
  }

  /** Asks first: the words the keyboard learned cannot be brought back. */
  confirmClearInputHabits(): void {
    Router.dialog(
      createElement(ConfirmDialog, {
        title: '清除输入习惯',
        content: '键盘记住的常用词和选词顺序将被清除，此操作无法撤销。',
        cancelText: '取消',
        confirmText: '清除',
        onConfirm: () => void this.clearInputHabits(),
      }),
      { dismissible: false },
    );
  }

  /**
   * The learned words live in the keyboard's own storage, not the app's: the request goes into
   * the host's store, which the keyboard reads each time a field starts, and it forgets them then.
   */
  async clearInputHabits(now: number = Date.now()): Promise<void> {
    const stored = await StorageService.setString(StorageKeys.inputHabitsClearedAt, String(now));
    Toast.show(stored ? '已清除输入习惯' : '清除失败，请稍后重试');
  }

  /** Not dismissible: the user answers with one of the two buttons. */
  private _showPermissionDialog(): void {
    Router.dialog(
      createElement(OverlayPermissionDialog, {
        onOpenSettings: () => void this._openOverlaySettings(),
      }),
      { dismissible: false },
    );
  }

  /**
   * Says something only when the settings could not be opened. The switch stays off, so the user
   * has to tap it again after granting the permission.
   */
  private async _openOverlaySettings(): Promise<void> {
    if (!(await KeyboardService.openOverlaySettings())) floatingNotices.settingsFailed();
  }
}

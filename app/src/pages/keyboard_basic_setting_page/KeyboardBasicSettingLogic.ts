import { createElement } from 'react';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { KeyboardService } from '@/service/KeyboardService';
import { StorageKeys, StorageService } from '@/service/StorageService';
import { floatingNotices } from './floatingNotices';
import { OverlayPermissionDialog } from './OverlayPermissionDialog';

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
    return value ? this._showFloatingWindow() : this._hideFloatingWindow();
  }

  private async _showFloatingWindow(): Promise<void> {
    try {
      LoadingOverlay.show('检查权限中...');
      const permitted = await KeyboardService.hasOverlayPermission();
      LoadingOverlay.dismiss();
      if (!permitted) {
        this._showPermissionDialog();
        return;
      }
      LoadingOverlay.show('启动悬浮窗...');
      const shown = await KeyboardService.showGlobalWindow();
      LoadingOverlay.dismiss();
      if (!shown) {
        floatingNotices.showFailed();
        return;
      }
      this.floatingDisplayEnabled.value = true;
      await StorageService.setBool(StorageKeys.floatingDisplayEnabled, true);
      floatingNotices.shown();
    } catch (error) {
      floatingNotices.showError(error);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private async _hideFloatingWindow(): Promise<void> {
    try {
      LoadingOverlay.show('关闭悬浮窗...');
      const hidden = await KeyboardService.hideGlobalWindow();
      LoadingOverlay.dismiss();
      if (!hidden) {
        floatingNotices.hideFailed();
        return;
      }
      this.floatingDisplayEnabled.value = false;
      await StorageService.setBool(StorageKeys.floatingDisplayEnabled, false);
      floatingNotices.hidden();
    } catch (error) {
      floatingNotices.hideError(error);
    } finally {
      LoadingOverlay.dismiss();
    }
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

  private async _openOverlaySettings(): Promise<void> {
    if (!(await KeyboardService.openOverlaySettings())) floatingNotices.settingsFailed();
  }
}

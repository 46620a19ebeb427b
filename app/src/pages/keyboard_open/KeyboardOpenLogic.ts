import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { KeyboardService } from '@/service/KeyboardService';

/** The enablement guide: the three system states, read again on every return to the app. */
export class KeyboardOpenLogic extends PageLogic {
  readonly keyboardEnabled = new Observable(false);
  readonly currentKeyboard = new Observable(false);
  /** Enabled and selected. */
  readonly keyboardSelected = new Observable(false);
  readonly overlayPermission = new Observable(false);
  override onInit(): void {
    void this.checkKeyboardStatus(true);
  }

  async checkKeyboardStatus(isInit = false): Promise<void> {
    const enabled = await KeyboardService.isKeyboardEnabled();
    const current = await KeyboardService.isCurrentKeyboard();
    this.updateKeyboardEnabled(enabled);
    this.updateCurrentKeyboard(current);
    this.updateKeyboardSelected(enabled && current);
    this.updateOverlayPermission(await KeyboardService.hasOverlayPermission());
    // The picker opens by itself once, when only the selection is missing.
    if (isInit && enabled && !current && !this.closed) void this.onSwitchKeyboardTap();
  }

  private updateKeyboardEnabled(value: boolean): void {
    this.keyboardEnabled.value = value;
  }

  private updateCurrentKeyboard(value: boolean): void {
    this.currentKeyboard.value = value;
  }

  private updateKeyboardSelected(value: boolean): void {
    this.keyboardSelected.value = value;
  }

  private updateOverlayPermission(value: boolean): void {
    this.overlayPermission.value = value;
  }

  async onEnableKeyboardTap(): Promise<void> {
    await KeyboardService.openKeyboardSettings();
  }

  async onOverlayPermissionTap(): Promise<void> {
    await KeyboardService.openOverlaySettings();
  }

  async onSwitchKeyboardTap(): Promise<void> {
    if (this.keyboardEnabled.value) await KeyboardService.openKeyboardSwitcher();
    else await this.onEnableKeyboardTap();
  }

  async onPageResumed(): Promise<void> {
    await this.checkKeyboardStatus();
    this.checkAndCloseIfCompleted();
  }

  /** All three hold: the try-out page takes the guide's place, while the guide is still open. */
  private checkAndCloseIfCompleted(): void {
    if (this.closed) return;
    if (this.keyboardEnabled.value && this.currentKeyboard.value && this.overlayPermission.value) {
      // A page the keyboard asked for meanwhile stays in front: the guide only leaves the stack.
      const guide = Router.stack.find((entry) => entry.name === '/keyboard-open');
      if (guide && guide !== Router.current) Router.removeRoute(guide);
      else Router.replace('/keyboard-experience');
    }
  }
}

export interface GuideStep {
  label: string;
  tappable: boolean;
  onTap: () => void;
}

/** The three steps in order; at most one is tappable, and only the first one not done. */
export function guideSteps(logic: KeyboardOpenLogic): GuideStep[] {
  const enabled = logic.keyboardEnabled.value;
  const overlay = logic.overlayPermission.value;
  const current = logic.currentKeyboard.value;
  return [
    {
      label: `${enabled ? '✓ ' : ''}第一步 启用Zorvi键盘`,
      tappable: !enabled,
      onTap: () => void logic.onEnableKeyboardTap(),
    },
    {
      label: `${overlay ? '✓ ' : ''}第二步 开启悬浮窗权限`,
      tappable: enabled && !overlay,
      onTap: () => void logic.onOverlayPermissionTap(),
    },
    {
      label: `${logic.keyboardSelected.value ? '✓ ' : ''}第三步 切换到Zorvi键盘`,
      tappable: enabled && overlay && !current,
      onTap: () => void logic.onSwitchKeyboardTap(),
    },
  ];
}

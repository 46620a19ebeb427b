import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Toast } from '@/framework/Toast';
import { KeyboardTypeState } from '@/service/KeyboardTypeState';
import { UserService } from '@/service/UserService';
import { KeyboardType } from '@/constants/keyboardType';

/** The default keyboard choice; saving switches the type state the main page shows. */
export class KeyboardTypeLogic extends PageLogic {
  /** The user's type once the refreshed record arrives. */
  readonly keyboardType = new Observable<number>(KeyboardType.love);
  /** The type the backend holds, as last read; undefined until the refresh answers. */
  private storedType: number | undefined;

  /** @param close closes this page (and only this page). */
  constructor(private readonly close: () => void) {
    super();
  }

  override onReady(): void {
    void this.getCurrentKeyboardType();
  }

  private async getCurrentKeyboardType(): Promise<void> {
    const info = await UserService.getInstance().refreshMyInfo();
    this.storedType = info.keyboard_type;
    this.keyboardType.value = info.keyboard_type;
  }

  /**
   * Switches to the chosen type and closes once it is stored. The keyboard may have switched the
   * type since the main page loaded, so the comparison starts from what the backend holds. A failure
   * keeps the page open with a word on it (a refusal's own message comes from the error handler).
   */
  async save(): Promise<void> {
    LoadingOverlay.show();
    let outcome: 'switched' | 'refused' | 'failed' = 'failed';
    try {
      const keyboard = ServiceLocator.find(KeyboardTypeState);
      if (this.storedType !== undefined) keyboard.currentTagIndex.value = this.storedType;
      outcome = await keyboard.switchTag(this.keyboardType.value);
      if (outcome === 'switched') this.storedType = this.keyboardType.value;
    } catch (error) {
      logConsole('保存默认键盘失败: ', error);
    } finally {
      LoadingOverlay.dismiss();
    }
    if (outcome === 'switched') this.close();
    else if (outcome === 'failed') Toast.show('保存失败，请稍后重试');
  }
}

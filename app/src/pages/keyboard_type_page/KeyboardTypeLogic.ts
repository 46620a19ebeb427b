import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { KeyboardLogic } from '@/pages/keyboard/KeyboardLogic';
import { UserService } from '@/service/UserService';
import { KeyboardType } from '@/constants/keyboardType';

/** The default keyboard choice; saving goes through the keyboard page's own switch. */
export class KeyboardTypeLogic extends PageLogic {
  /** The user's type once the refreshed record arrives. */
  readonly keyboardType = new Observable<number>(KeyboardType.love);

  /** @param close closes this page (and only this page). */
  constructor(private readonly close: () => void) {
    super();
  }

  override onReady(): void {
    void this.getCurrentKeyboardType();
  }

  private async getCurrentKeyboardType(): Promise<void> {
    const info = await UserService.getInstance().refreshMyInfo();
    this.keyboardType.value = info.keyboard_type;
  }

  /** Switches when the type differs (the switch itself decides) and closes whatever happens. */
  async save(): Promise<void> {
    LoadingOverlay.show();
    try {
      await ServiceLocator.find(KeyboardLogic).switchTag(this.keyboardType.value);
    } catch (error) {
      logConsole('保存默认键盘失败: ', error);
    } finally {
      LoadingOverlay.dismiss();
      this.close();
    }
  }
}

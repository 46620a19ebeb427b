import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { afterSexKnown } from '@/service/profileGate';
import { UserService } from '@/service/UserService';
import { oneAtATime } from '@/utils/oneAtATime';

export const SEX_NONE = 0;
export const SEX_MALE = 1;
export const SEX_FEMALE = 2;

/** The sex question: onboarding moves on through the gate, edit mode hands the answer back. */
export class SexSelectLogic extends PageLogic {
  readonly selectedSex = new Observable(SEX_MALE);

  constructor(readonly editMode = false) {
    super();
  }

  /** After the first frame: the stored answer replaces the initial male choice, whatever it is. */
  override onReady(): void {
    void UserService.getInstance()
      .myInfo()
      .then((info) => (this.selectedSex.value = info.sex));
  }

  /** Saves the choice and moves on, whether or not the update succeeded; repeat taps meanwhile
   * are ignored. */
  readonly confirmSelection = oneAtATime(async () => {
    if (this.selectedSex.value === SEX_NONE) {
      Toast.show('请选择你的性别');
      return;
    }
    const user = UserService.getInstance();
    await user.updateUserInfo({ sex: this.selectedSex.value });
    if (this.editMode) {
      Router.pop(this.selectedSex.value);
      return;
    }
    await afterSexKnown(await user.myInfo());
  });
}

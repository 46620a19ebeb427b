import type { MyInfoRespEntity } from '@/entity';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug, logRejection } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import type { RouteEntry } from '@/framework/RouteEntry';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import { UserService } from '@/service/UserService';

export const SAVED_TEXT = '行业设置保存成功';

/** The sales profile of the picked industry: years in sales and kind of customers. */
export class WorkInfoLogic extends PageLogic {
  /** Empty when none is chosen; a stored text that is not an option still counts as a choice. */
  readonly workExperience = new Observable('');
  readonly customerType = new Observable('');
  readonly experienceOptions: readonly string[] = ['刚入行', '1-3年', '3年以上'];
  readonly customerTypeOptions: readonly string[] = ['个人', '企业', '政府'];

  /** @param route the page's own route: a save that ends after the user left it closes nothing. */
  constructor(
    readonly industryName: string,
    readonly industryId: number,
    private readonly route?: RouteEntry,
  ) {
    super();
    // The record already in memory fills the choices before the first paint, so the page never
    // opens blank for a user who has them; initData then reads the stored one.
    if (ServiceLocator.isRegistered(UserService)) {
      const known = UserService.getInstance().myInfoObservable.value;
      if (known) this.takeStored(known);
    }
  }

  override onReady(): void {
    void this.initData();
  }

  get isComplete(): boolean {
    return this.workExperience.value !== '' && this.customerType.value !== '';
  }

  /** Fills both choices from the stored user record; a tap made while it was read wins. */
  async initData(): Promise<void> {
    this.takeStored(await UserService.getInstance().myInfo());
  }

  private takeStored(info: MyInfoRespEntity): void {
    if (this.workExperience.value === '') this.workExperience.value = info.work_experience;
    if (this.customerType.value === '') this.customerType.value = info.customer_type;
  }

  /** The action of "保存": save, write the local record, refresh it, go back. */
  async saveAndNext(): Promise<void> {
    if (!this.isComplete) return;
    if (!(await this._saveUserIndustry())) return;
    const users = UserService.getInstance();
    const info = await users.myInfo();
    users
      .setMyInfo({
        ...info,
        industry_id: this.industryId,
        industry_name: this.industryName,
        work_experience: this.workExperience.value,
        customer_type: this.customerType.value,
      })
      .catch(logRejection('profile write: '));
    await users.refreshMyInfo();
    // A second tap starts a second save; only the first to finish closes the page.
    if (!this.route || Router.current === this.route) Router.pop();
  }

  /** True when the backend accepted the profile. */
  private async _saveUserIndustry(): Promise<boolean> {
    LoadingOverlay.show('保存中...');
    let saved = false;
    try {
      const result = await Api.setUserIndustry({
        industry_id: this.industryId,
        work_experience: this.workExperience.value,
        customer_type: this.customerType.value,
        industry_name: this.industryName,
      });
      saved = result.when(
        () => {
          logDebug(SAVED_TEXT);
          Toast.show(SAVED_TEXT);
          return true;
        },
        (message, _code, shown) => {
          logDebug('保存用户行业设置失败: ', message);
          if (!shown) Toast.show(message);
          return false;
        },
      );
    } catch (error) {
      logConsole('保存用户行业设置失败: ', error);
      Toast.show('行业设置保存失败，请重试');
    } finally {
      LoadingOverlay.dismiss();
    }
    return saved;
  }
}

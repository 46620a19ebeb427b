import type { AiComponentEntity } from '@/entity';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Api } from '@/net/api';
import { KeyboardService, knownKeyboardState } from '@/service/KeyboardService';
import { KeyboardTypeState, type SwitchOutcome } from '@/service/KeyboardTypeState';
import { UserService } from '@/service/UserService';
import { KeyboardType } from '@/constants/keyboardType';

const LOVE = KeyboardType.love;
const JOB = KeyboardType.job;

/** The keyboard page's state: the current keyboard type and the role list of each type. */
export class KeyboardLogic extends PageLogic {
  /** The type and role lists, shared with the default-keyboard page while this page lives. */
  readonly types = new KeyboardTypeState();
  /** The keyboard type shown and in use: 0 love, 1 job. */
  readonly currentTagIndex = this.types.currentTagIndex;
  readonly loveComponentList = this.types.loveComponentList;
  readonly jobComponentList = this.types.jobComponentList;
  /** True only while the first load runs. */
  readonly isLoading = new Observable(false);
  /** False until the first load has ended: before it starts, the page is still loading too. */
  readonly firstLoadEnded = new Observable(false);
  /** Enabled and selected, as last heard: the card then offers the try-out, not the enabling. */
  get keyboardReady(): boolean {
    return knownKeyboardState.enabled.value && knownKeyboardState.current.value;
  }

  /** The list of the current type. */
  get componentList(): AiComponentEntity[] {
    return this.types.componentList;
  }

  override onInit(): void {
    ServiceLocator.put(this.types);
  }

  override onReady(): void {
    void this.initData();
  }

  /** The user's type first, then the other; both types in order when that fails. */
  async initData(): Promise<void> {
    this.isLoading.value = true;
    try {
      const info = await UserService.getInstance().refreshMyInfo();
      const type = info.keyboard_type;
      this.currentTagIndex.value = type;
      logDebug('初始化键盘类型: ', type);
      await this.types._loadComponentListForType(type);
      await this.types._loadComponentListForType(type === LOVE ? JOB : LOVE);
    } catch (error) {
      logConsole('初始化失败: ', error);
      await this.types._loadComponentListForType(LOVE);
      await this.types._loadComponentListForType(JOB);
    } finally {
      this.isLoading.value = false;
      this.firstLoadEnded.value = true;
    }
  }

  refreshCurrentTypeData(): Promise<void> {
    return this.types._loadComponentListForType(this.currentTagIndex.value);
  }

  /** A tile's button: the mark follows the reloaded list, never a local change. */
  async toggleComponentAdd(role: AiComponentEntity): Promise<void> {
    LoadingOverlay.show();
    try {
      if (role.id === 0) return;
      logDebug('点击模型: id=', role.id, ', title=', role.title, ', isAdd=', role.is_add);
      if (role.is_add === 1) await this.removeComponentFromSort(role.id);
      else await this.addComponentToSort(role.id);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private addComponentToSort(id: number): Promise<void> {
    logConsole('添加模型: ', id);
    return this.changeRoles('添加模型', () => Api.addRole(id));
  }

  private removeComponentFromSort(id: number): Promise<void> {
    logDebug('移除模型: ', id);
    return this.changeRoles('移除模型', () => Api.removeRole(id));
  }

  /** Adds or removes a role; on success the lists reload and the host hears of it. */
  private async changeRoles(
    what: string,
    call: () => ReturnType<typeof Api.addRole | typeof Api.removeRole>,
  ): Promise<void> {
    try {
      const result = await call();
      result.when(
        () => this.afterRoleChange(),
        (msg) => logDebug(`${what}失败: `, msg),
      );
    } catch (error) {
      logConsole(`${what}异常: `, error);
    }
  }

  /** Makes `type` the current keyboard type; see `KeyboardTypeState.switchTag`. */
  switchTag(type: number): Promise<SwitchOutcome> {
    return this.types.switchTag(type);
  }

  /** "启用键盘": the guide until the keyboard is enabled and selected, then the try-out page. */
  async toKeyboardOpenPage(): Promise<void> {
    try {
      Router.push((await KeyboardService.isReady()) ? '/keyboard-experience' : '/keyboard-open');
    } catch (error) {
      logConsole('检查键盘状态出错: ', error);
    }
  }

  private afterRoleChange(): void {
    void this.refreshCurrentTypeData();
    void this.types._notifyNativeRefreshRoleList();
  }

  override onClose(): void {
    const registered = ServiceLocator.isRegistered(KeyboardTypeState);
    if (registered && ServiceLocator.find(KeyboardTypeState) === this.types) {
      ServiceLocator.delete(KeyboardTypeState);
    }
  }
}

import type { AiComponentEntity } from '@/entity';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { logConsole, logDebug } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { Api } from '@/net/api';
import { KEYBOARD_CHANNEL, MethodChannel } from '@/platform/MethodChannel';
import { KeyboardService, knownKeyboardState } from '@/service/KeyboardService';
import { UserService } from '@/service/UserService';
import { KeyboardType } from '@/constants/keyboardType';

/** What became of a type switch. */
export type SwitchOutcome = 'switched' | 'refused' | 'failed';

const LOVE = KeyboardType.love;
const JOB = KeyboardType.job;

/** The keyboard page's state: the current keyboard type and the role list of each type. */
export class KeyboardLogic extends PageLogic {
  /** The keyboard type shown and in use: 0 love, 1 job. */
  readonly currentTagIndex = new Observable<number>(LOVE);
  readonly loveComponentList = new Observable<AiComponentEntity[]>([]);
  readonly jobComponentList = new Observable<AiComponentEntity[]>([]);
  /** True only while the first load runs. */
  readonly isLoading = new Observable(false);
  /** False until the first load has ended: before it starts, the page is still loading too. */
  readonly firstLoadEnded = new Observable(false);
  /** Enabled and selected, as last heard: the card then offers the try-out, not the enabling. */
  get keyboardReady(): boolean {
    return knownKeyboardState.enabled.value && knownKeyboardState.current.value;
  }
  private readonly keyboardChannel = new MethodChannel(KEYBOARD_CHANNEL);

  /** The list of the current type. */
  get componentList(): AiComponentEntity[] {
    return this.listOf(this.currentTagIndex.value).value;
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
      await this._loadComponentListForType(type);
      await this._loadComponentListForType(type === LOVE ? JOB : LOVE);
    } catch (error) {
      logConsole('初始化失败: ', error);
      await this._loadComponentListForType(LOVE);
      await this._loadComponentListForType(JOB);
    } finally {
      this.isLoading.value = false;
      this.firstLoadEnded.value = true;
    }
  }

  /** The answer lands in the list of the type requested, whatever type is current by then. */
  private async _loadComponentListForType(type: number): Promise<void> {
    const target = this.listOf(type);
    logDebug('开始获取类型 ', type, ' 的模型列表...');
    try {
      const result = await Api.roleList(type);
      result.when(
        (roles) => {
          const list = roles ?? [];
          logDebug('获取类型 ', type, ' 的数据成功: ', list.length, '个模型');
          target.value = list;
        },
        (msg, code) => logDebug('获取类型 ', type, ' 的模型列表失败: ', msg, ', code: ', code),
      );
    } catch (error) {
      logConsole('获取类型 ', type, ' 的列表异常: ', error);
    }
  }

  refreshCurrentTypeData(): Promise<void> {
    return this._loadComponentListForType(this.currentTagIndex.value);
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

  /**
   * Shows the new type at once and reverts when the backend refuses. Also awaited by the
   * default-keyboard page, which finds this logic in the ServiceLocator.
   */
  /**
   * Makes `type` the current keyboard type. Answers whether the backend took it: 'refused' when it
   * answered with its own message (already shown by the error handler), 'failed' when the call broke.
   */
  async switchTag(type: number): Promise<SwitchOutcome> {
    if (type === this.currentTagIndex.value) return 'switched';
    const previous = this.currentTagIndex.value;
    try {
      logConsole('切换键盘类型到: ', type);
      this.currentTagIndex.value = type;
      if (this.listOf(type).value.length === 0) await this._loadComponentListForType(type);
      const result = await Api.switchKeyboard(type);
      return await result.when<Promise<SwitchOutcome>>(
        async () => {
          void UserService.getInstance().refreshMyInfo();
          await this._notifyNativeRefreshRoleList();
          return 'switched';
        },
        async (msg) => {
          logDebug('切换键盘类型失败: ', msg);
          this.currentTagIndex.value = previous;
          return 'refused';
        },
      );
    } catch (error) {
      logConsole('切换异常: ', error);
      this.currentTagIndex.value = previous;
      return 'failed';
    }
  }

  /** Asks the native keyboard to reload its roles; only after a successful change. */
  private async _notifyNativeRefreshRoleList(): Promise<void> {
    try {
      await this.keyboardChannel.invokeMethod('refreshRoleList');
    } catch (error) {
      logConsole('通知原生代码失败: ', error);
    }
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
    void this._notifyNativeRefreshRoleList();
  }

  private listOf(type: number): Observable<AiComponentEntity[]> {
    return type === LOVE ? this.loveComponentList : this.jobComponentList;
  }
}

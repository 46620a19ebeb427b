import { KeyboardType } from '@/constants/keyboardType';
import type { AiComponentEntity } from '@/entity';
import { logConsole, logDebug } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { Api } from '@/net/api';
import { KEYBOARD_CHANNEL, MethodChannel } from '@/platform/MethodChannel';
import { UserService } from '@/service/UserService';

/** What became of a type switch. */
export type SwitchOutcome = 'switched' | 'refused' | 'failed';

const LOVE = KeyboardType.love;

/**
 * The keyboard type in use and the role list of each type. The main page shows them and the
 * default-keyboard page switches through them, so both see the same live state. Its members keep
 * the names they had on the main page's logic; the two with a leading underscore are that page's
 * own steps, called only by it and by this state.
 */
export class KeyboardTypeState {
  /** The keyboard type shown and in use: 0 love, 1 job. */
  readonly currentTagIndex = new Observable<number>(LOVE);
  readonly loveComponentList = new Observable<AiComponentEntity[]>([]);
  readonly jobComponentList = new Observable<AiComponentEntity[]>([]);
  private readonly keyboardChannel = new MethodChannel(KEYBOARD_CHANNEL);

  /** The list of the current type. */
  get componentList(): AiComponentEntity[] {
    return this.listOf(this.currentTagIndex.value).value;
  }

  /** The answer lands in the list of the type requested, whatever type is current by then. */
  async _loadComponentListForType(type: number): Promise<void> {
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

  /**
   * Makes `type` the current keyboard type: shown at once, reverted when the backend refuses.
   * Answers whether the backend took it: 'refused' when it answered with its own message (already
   * shown by the error handler), 'failed' when the call broke.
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
  async _notifyNativeRefreshRoleList(): Promise<void> {
    try {
      await this.keyboardChannel.invokeMethod('refreshRoleList');
    } catch (error) {
      logConsole('通知原生代码失败: ', error);
    }
  }

  private listOf(type: number): Observable<AiComponentEntity[]> {
    return type === LOVE ? this.loveComponentList : this.jobComponentList;
  }
}

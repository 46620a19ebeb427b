import { KeyboardType, keyboardTypeOf } from '@/constants/keyboardType';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Notice } from '@/framework/Notice';
import { Observable } from '@/framework/Observable';
import { PageLogic } from '@/framework/PageLogic';
import { Api } from '@/net/api';
import { TypeSettingsEditor, type SerialQueue, type SettingsBackend } from './TypeSettingsEditor';

/**
 * The type the page opens on: the one it was asked for ({"keyboard_type"}: the keyboard passes
 * the type in use), else the user's default keyboard.
 */
export function openingType(args: unknown, userType: number | undefined): KeyboardType {
  const asked =
    typeof args === 'object' && args !== null
      ? (args as Record<string, unknown>).keyboard_type
      : undefined;
  if (asked === KeyboardType.love || asked === KeyboardType.job) return asked;
  return userType === undefined ? KeyboardType.love : keyboardTypeOf(userType);
}

/**
 * The settings page: the type it edits, the stored settings of each type its tabs show and
 * change, and clearing the memory.
 */
export class KeyboardSettingLogic extends PageLogic {
  readonly keyboardType: Observable<KeyboardType>;
  private readonly stores: Readonly<Record<KeyboardType, TypeSettingsEditor>>;

  constructor(
    type: KeyboardType = KeyboardType.love,
    backend?: SettingsBackend,
    queue?: SerialQueue,
  ) {
    super();
    this.keyboardType = new Observable<KeyboardType>(type);
    // One store per type: what a switch leaves keeps saving in the background, to its own type.
    this.stores = {
      [KeyboardType.love]: new TypeSettingsEditor(backend, queue, KeyboardType.love),
      [KeyboardType.job]: new TypeSettingsEditor(backend, queue, KeyboardType.job),
    };
  }

  /** The settings of the type on show. */
  get settings(): TypeSettingsEditor {
    return this.stores[this.keyboardType.value];
  }

  selectType(type: KeyboardType): void {
    this.keyboardType.value = type;
  }

  /** One tap, one request, no confirmation; only a success is told. */
  async clearContextMemory(): Promise<void> {
    LoadingOverlay.show();
    try {
      const result = await Api.clearChatHistory();
      result.when(
        () =>
          Notice.show({
            title: '提示',
            message: '已清除上下文记忆',
            position: 'bottom',
            durationMs: 2000,
          }),
        () => undefined,
      );
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}

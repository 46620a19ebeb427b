import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Notice } from '@/framework/Notice';
import { PageLogic } from '@/framework/PageLogic';
import { Api } from '@/net/api';
import { KeyboardSettingsStore } from './KeyboardSettingsStore';

/** The settings page: the stored settings its tabs show and change, and clearing the memory. */
export class KeyboardSettingLogic extends PageLogic {
  readonly settings = new KeyboardSettingsStore();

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

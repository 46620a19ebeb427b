import type { KeyboardType } from '@/constants/keyboardType';
import { buildSettings } from '@/config/buildSettings';
import { AiComponentEntity, KeyboardSettingsEntity, MyInfoRespEntity } from '@/entity';
import { decodeAs } from '@/net/Decoding';
import { NetClient } from '@/net/NetClient';
import type { NetResult } from '@/net/NetResult';
import type { ImeHost } from '../host/ImeHost';
import { KeyboardHeaderInterceptor } from './keyboardHeaders';

/** The keyboard's own client: the app's NetClient, with the token from the host's store. */
export function initKeyboardNet(
  host: Pick<ImeHost, 'readStore' | 'isNetworkConnected'>,
  baseUrl: string = buildSettings.backendBaseUrl,
): void {
  NetClient.configure({
    baseUrl,
    // The app's limits (AppConfig), written here so the keyboard does not load the app's services.
    connectTimeoutMs: 30_000,
    exchangeDeadlineMs: 60_000,
    maxReplyBytes: 2 * 1024 * 1024,
    interceptors: [new KeyboardHeaderInterceptor(host)],
    // The keyboard shows failures in its panel; it has no toast, and signing out is the app's.
    errorHandler: { onError: () => undefined },
    networkStatus: async () => ({ connected: await host.isNetworkConnected() }),
  });
}

export const KeyboardApi = {
  /** GET /api/keyboard/role/list with is_all = 0: the roles the user added for the type. */
  addedRoles: (keyboardType: KeyboardType): Promise<NetResult<AiComponentEntity[] | null>> =>
    NetClient.get(
      '/api/keyboard/role/list',
      { category_id: 5, is_all: 0, keyboard_type: keyboardType },
      decodeAs.list(AiComponentEntity),
    ),

  /** GET /api/keyboard/settings: the user's stored styles, openers and custom replies of a type. */
  settings: (keyboardType: KeyboardType): Promise<NetResult<KeyboardSettingsEntity | null>> =>
    NetClient.get(
      '/api/keyboard/settings',
      { keyboard_type: keyboardType },
      decodeAs.record(KeyboardSettingsEntity),
    ),

  /** POST /api/user/keyboard/switch */
  switchType: (keyboardType: KeyboardType): Promise<NetResult<unknown>> =>
    NetClient.post('/api/user/keyboard/switch', { keyboard_type: keyboardType }),

  /** GET /api/user */
  user: (): Promise<NetResult<MyInfoRespEntity | null>> =>
    NetClient.get('/api/user', undefined, decodeAs.record(MyInfoRespEntity)),
};

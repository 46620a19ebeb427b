import { NetClient } from '@/net/NetClient';
import { ZorviHeaderInterceptor } from '@/net/ZorviHeaderInterceptor';
import { ZVMyErrorHandler } from '@/net/ZVMyErrorHandler';
import { buildSettings, type BuildSettings } from './buildSettings';
import { MyHttpOverrides } from './MyHttpOverrides';

export const CONNECT_TIMEOUT_MS = 30_000;
/** The app's largest real replies (role lists, the industry tree) are far below this. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

let chatBaseUrl: string | null = null;

export const AppConfig = {
  /** Configures the backend client once at start-up. */
  initNet(settings: Pick<BuildSettings, 'backendBaseUrl' | 'chatBaseUrl'> = buildSettings): void {
    const baseUrl = MyHttpOverrides.checkBaseUrl('backend', settings.backendBaseUrl);
    chatBaseUrl = MyHttpOverrides.checkBaseUrl('chat', settings.chatBaseUrl);
    NetClient.configure({
      baseUrl,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      interceptors: [new ZorviHeaderInterceptor()],
      errorHandler: new ZVMyErrorHandler(),
      maxReplyBytes: MAX_REPLY_BYTES,
    });
  },

  get backendBaseUrl(): string {
    return NetClient.options.baseUrl;
  },

  /** The chat server's base URL, checked like the backend's. */
  get chatBaseUrl(): string {
    chatBaseUrl ??= MyHttpOverrides.checkBaseUrl('chat', buildSettings.chatBaseUrl);
    return chatBaseUrl;
  },

  get chatAccessKey(): string {
    return buildSettings.chatAccessKey;
  },
};

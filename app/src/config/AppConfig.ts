import { NetClient } from '@/net/NetClient';
import { ZorviHeaderInterceptor } from '@/net/ZorviHeaderInterceptor';
import { ZVMyErrorHandler } from '@/net/ZVMyErrorHandler';
import { buildSettings, type BuildSettings } from './buildSettings';
import { MyHttpOverrides } from './MyHttpOverrides';

export const CONNECT_TIMEOUT_MS = 30_000;
/** The app's largest real replies (role lists, the industry tree) are far below this. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

export const AppConfig = {
  /**
   * Configures the backend client once at start-up: base URL, JSON bodies, 30 s connect timeout,
   * the header interceptor and the error handler. Nothing is logged per request.
   */
  initNet(settings: Pick<BuildSettings, 'backendBaseUrl'> = buildSettings): void {
    NetClient.configure({
      baseUrl: MyHttpOverrides.checkBaseUrl('backend', settings.backendBaseUrl),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      interceptors: [new ZorviHeaderInterceptor()],
      errorHandler: new ZVMyErrorHandler(),
      maxReplyBytes: MAX_REPLY_BYTES,
    });
  },
};

import { setNetOptions } from '@/net/netOptions';
import { ZorviHeaderInterceptor } from '@/net/ZorviHeaderInterceptor';
import { ZVMyErrorHandler } from '@/net/ZVMyErrorHandler';
import { getNetworkStatus } from '@/platform/services';
import { buildSettings, type BuildSettings } from './buildSettings';
import { MyHttpOverrides } from './MyHttpOverrides';

export const CONNECT_TIMEOUT_MS = 30_000;
/**
 * The whole exchange, head and body: the connect timeout ends when the head arrives, so a body
 * that stalls after it would otherwise be waited for forever.
 */
export const EXCHANGE_DEADLINE_MS = 60_000;
/** The app's largest real replies (role lists, the industry tree) are far below this. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

export const AppConfig = {
  /**
   * Configures the backend client once at start-up: base URL, JSON bodies, 30 s connect timeout,
   * 60 s for the whole exchange, the header interceptor and the error handler. Nothing is logged
   * per request.
   */
  initNet(settings: Pick<BuildSettings, 'backendBaseUrl'> = buildSettings): void {
    setNetOptions({
      baseUrl: MyHttpOverrides.checkBaseUrl('backend', settings.backendBaseUrl),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      exchangeDeadlineMs: EXCHANGE_DEADLINE_MS,
      interceptors: [new ZorviHeaderInterceptor()],
      errorHandler: new ZVMyErrorHandler(),
      maxReplyBytes: MAX_REPLY_BYTES,
      networkStatus: getNetworkStatus,
    });
  },
};

import { UserService } from '@/service/UserService';
import { AppUtils } from '@/utils/AppUtils';
import type { ExchangeOutcome } from './exchange';
import type { NetInterceptor, NetRequest, RequestHandler } from './NetClient';

/** The app's identification and login headers, computed for every request. */
export class ZorviHeaderInterceptor implements NetInterceptor {
  async onRequest(request: NetRequest, next: RequestHandler): Promise<ExchangeOutcome> {
    const info = AppUtils.packageInfo;
    // Read per request, so a token stored just before a call is sent with it; a request that
    // names its own token (the logout of a session being forgotten) keeps it.
    if (!request.headers.has('x-token')) {
      request.headers.set('x-token', await UserService.getInstance().token());
    }
    request.headers.set('x-version', info?.versionName || '1.0.0');
    request.headers.set('x-version-code', info?.buildNumber || '1');
    request.headers.set('timestamp', String(AppUtils.getCurrentTimestamp()));
    request.headers.set('x-client', 'android');
    request.headers.set('x-from-type', 'app');
    return next(request);
  }
}

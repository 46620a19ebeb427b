import { TOKEN_HEADER, identificationHeaders } from '@zorvi/common';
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
    if (!request.headers.has(TOKEN_HEADER)) {
      request.headers.set(TOKEN_HEADER, await UserService.getInstance().token());
    }
    const identification = identificationHeaders({
      kind: 'app',
      versionName: info?.versionName,
      buildNumber: info?.buildNumber,
      now: AppUtils.getCurrentTimestamp(),
    });
    for (const [name, value] of Object.entries(identification)) request.headers.set(name, value);
    return next(request);
  }
}

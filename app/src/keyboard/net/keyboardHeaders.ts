import type { ExchangeOutcome } from '@/net/exchange';
import type { NetInterceptor, NetRequest, RequestHandler } from '@/net/NetClient';
import { AppUtils } from '@/utils/AppUtils';
import { HostStoreKey, type ImeHost } from '../host/ImeHost';

/** The app's identification headers, with the token the app stored in the host's store. */
export async function keyboardHeaders(
  host: Pick<ImeHost, 'readStore'>,
  headers: Headers,
): Promise<void> {
  headers.set('x-token', await host.readStore(HostStoreKey.token));
  headers.set('x-version', import.meta.env.VITE_APP_VERSION || '1.0.0');
  headers.set('x-version-code', import.meta.env.VITE_APP_BUILD || '1');
  headers.set('timestamp', String(AppUtils.getCurrentTimestamp()));
  headers.set('x-client', 'android');
  headers.set('x-from-type', 'keyboard');
}

/** Read per request, so a sign-in or sign-out in the app counts at the keyboard's next call. */
export class KeyboardHeaderInterceptor implements NetInterceptor {
  constructor(private readonly host: Pick<ImeHost, 'readStore'>) {}

  async onRequest(request: NetRequest, next: RequestHandler): Promise<ExchangeOutcome> {
    await keyboardHeaders(this.host, request.headers);
    return next(request);
  }
}

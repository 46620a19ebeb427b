import { TOKEN_HEADER, identificationHeaders } from '@zorvi/common';
import type { ExchangeOutcome } from '@/net/exchange';
import type { NetInterceptor, NetRequest, RequestHandler } from '@/net/NetClient';
import { HostStoreKey, type ImeHost } from '../host/ImeHost';

/** The app's identification headers, with the token the app stored in the host's store. */
export async function keyboardHeaders(
  host: Pick<ImeHost, 'readStore'>,
  headers: Headers,
): Promise<void> {
  headers.set(TOKEN_HEADER, await host.readStore(HostStoreKey.token));
  const identification = identificationHeaders({
    kind: 'keyboard',
    versionName: import.meta.env.VITE_APP_VERSION,
    buildNumber: import.meta.env.VITE_APP_BUILD,
    now: Math.round(Date.now() / 1000),
  });
  for (const [name, value] of Object.entries(identification)) headers.set(name, value);
}

/** Read per request, so a sign-in or sign-out in the app counts at the keyboard's next call. */
export class KeyboardHeaderInterceptor implements NetInterceptor {
  constructor(private readonly host: Pick<ImeHost, 'readStore'>) {}

  async onRequest(request: NetRequest, next: RequestHandler): Promise<ExchangeOutcome> {
    await keyboardHeaders(this.host, request.headers);
    return next(request);
  }
}

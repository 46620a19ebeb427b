// What the app, the keyboard and the server agree on beyond the records: header names and the
// status that ends a login.

/** The envelope status of a request whose login the server no longer accepts. */
export const TOKEN_EXPIRED_STATUS = 110002;

/** The login token of a signed-in request. */
export const TOKEN_HEADER = 'x-token';

/** Which of our clients sends a request. */
export type ClientKind = 'app' | 'keyboard';

/** The identification headers every request of the app and the keyboard carries. */
export function identificationHeaders(client: {
  kind: ClientKind;
  versionName: string | undefined;
  buildNumber: string | undefined;
  /** Seconds since the epoch. */
  now: number;
}): Record<string, string> {
  return {
    'x-version': client.versionName || '1.0.0',
    'x-version-code': client.buildNumber || '1',
    timestamp: String(client.now),
    'x-client': 'android',
    'x-from-type': client.kind,
  };
}

/** The names of those headers, which the server allows across origins. */
export const IDENTIFICATION_HEADER_NAMES: readonly string[] = Object.keys(
  identificationHeaders({ kind: 'app', versionName: '', buildNumber: '', now: 0 }),
);

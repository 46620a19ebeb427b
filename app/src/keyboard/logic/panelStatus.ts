/*
 * Turns a request's outcome into what the panel shows: `failureOf` takes the failure out of a
 * NetResult, null meaning success, and `statusOf` maps that failure to a PanelStatus.
 */
import { NO_NETWORK_MESSAGE } from '@/net/NetClient';
import type { NetResult } from '@/net/NetResult';
import { TOKEN_REJECTED_CODE } from '@/net/tokenRejected';

export type PanelStatus =
  | { kind: 'loading' }
  | { kind: 'signedOut' }
  | { kind: 'offline' }
  | { kind: 'noRole' }
  | { kind: 'failed'; msg: string }
  | { kind: 'ready' };

export type Failure = { msg: string; code: number };

/** What the user sees for a failed request: sign in again, offline, or the backend's message. */
export function statusOf(failure: Failure): PanelStatus {
  if (failure.code === TOKEN_REJECTED_CODE) return { kind: 'signedOut' };
  // Both must match, because -1 is shared by other failures, such as a broken reply stream.
  if (failure.code === -1 && failure.msg === NO_NETWORK_MESSAGE) return { kind: 'offline' };
  return { kind: 'failed', msg: failure.msg || '请求失败，请重试' };
}

export function failureOf<T>(result: NetResult<T>): Failure | null {
  return result.when(
    () => null,
    (msg, code) => ({ msg, code }),
  );
}

/*
 * Turns one message into reply candidates or a reason why there are none. The token comes from the
 * simulated device's store; with it, a first request looks up a role the user has added, and a
 * second streams replies written for that role. Both the device's online flag and the backend's
 * status codes are folded into a `ReplyOutcome`, so the caller handles a rejection only for an
 * aborted request.
 */
import { KeyboardType } from '@/constants/keyboardType';
import { buildSettings } from '@/config/buildSettings';
import { HostStoreKey } from '@/keyboard/host/ImeHost';
import { streamReplies, type ReplyRequest } from '@/keyboard/net/replyStream';
import { TOKEN_REJECTED_CODE } from '@/net/tokenRejected';
import { device } from '../simState';

/** What the floating window can show for one request. */
export type ReplyOutcome =
  | { kind: 'done'; candidates: string[] }
  | { kind: 'signed-out' }
  | { kind: 'no-role' }
  | { kind: 'offline' }
  | { kind: 'failed'; message: string };

export const CANDIDATE_COUNT = 3;
const FAILED = '生成失败，请稍后重试';

interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * A missing or non-string entry reads as empty, which callers treat as not stored.
 */
function storedString(key: string): string {
  const value = device.store[key];
  return typeof value === 'string' ? value : '';
}

/** The keyboard type the app last cached for the user (0 love, 1 job). */
function keyboardType(): KeyboardType {
  // Falls back to love for a missing entry, malformed JSON or an unknown type; a stored "null"
  // parses, then throws on the property read and ends in the catch as well.
  try {
    const info = JSON.parse(storedString(HostStoreKey.myInfo) || '{}') as {
      keyboard_type?: unknown;
    };
    return info.keyboard_type === KeyboardType.job ? KeyboardType.job : KeyboardType.love;
  } catch {
    return KeyboardType.love;
  }
}

function url(path: string): string {
  return `${buildSettings.backendBaseUrl.replace(/\/+$/, '')}${path}`;
}

function headers(token: string): Record<string, string> {
  return { 'content-type': 'application/json', 'x-token': token };
}

/**
 * A null `id` means the list was read but holds no added role; `status` is kept on failure so that
 * a rejected token can be told from other errors.
 */
type RoleLookup = { ok: true; id: number | null } | { ok: false; message: string; status: number };

async function firstAddedRole(
  token: string,
  type: number,
  signal: AbortSignal,
): Promise<RoleLookup> {
  const query = new URLSearchParams({
    category_id: '5',
    is_all: '0',
    keyboard_type: String(type),
  });
  const response = await fetch(url(`/api/keyboard/role/list?${query}`), {
    headers: headers(token),
    signal,
  });
  // A body that is not JSON throws here and is turned into an outcome by the catch in
  // `requestReplies`.
  const envelope = (await response.json()) as Envelope;
  if (envelope.status !== 200) {
    return { ok: false, message: envelope.msg || FAILED, status: envelope.status };
  }
  const roles = Array.isArray(envelope.data)
    ? (envelope.data as Array<Record<string, unknown>>)
    : [];
  const added = roles.find((role) => role.is_add === 1 && typeof role.id === 'number');
  return { ok: true, id: added ? (added.id as number) : null };
}

/**
 * Asks the backend's reply engine for candidates answering `content`, with the user's first
 * added role of the current keyboard type, as the floating window of the native keyboard does.
 * `onProgress` sees the candidates grow while they stream in.
 */
export async function requestReplies(
  content: string,
  onProgress: (candidates: string[]) => void,
  signal: AbortSignal,
): Promise<ReplyOutcome> {
  const token = storedString(HostStoreKey.token);
  // Checked before the network, so a signed-out user who is also offline is asked to sign in.
  if (!token) return { kind: 'signed-out' };
  if (!device.online) return { kind: 'offline' };
  try {
    const type = keyboardType();
    const role = await firstAddedRole(token, type, signal);
    if (!role.ok) return failedOrSignedOut(role.message, role.status);
    if (role.id === null) return { kind: 'no-role' };
    return await streamCandidates(
      { mode: 'reply', content: content.slice(0, 500), keyboard_type: type, component_id: role.id },
      onProgress,
      signal,
    );
  } catch (error) {
    // An abort is the caller's own doing, so it is passed on as a rejection and not shown as a
    // failure.
    if (signal.aborted) throw error;
    return device.online ? { kind: 'failed', message: FAILED } : { kind: 'offline' };
  }
}

function failedOrSignedOut(message: string, status?: number): ReplyOutcome {
  return status === TOKEN_REJECTED_CODE ? { kind: 'signed-out' } : { kind: 'failed', message };
}

/** The keyboard's own reader of the reply stream, fed with the phone's store and network. */
function streamCandidates(
  body: ReplyRequest,
  onProgress: (candidates: string[]) => void,
  signal: AbortSignal,
): Promise<ReplyOutcome> {
  return new Promise((resolve) => {
    const candidates: string[] = [];
    const stream = streamReplies(
      {
        readStore: async (key) => storedString(key),
        isNetworkConnected: async () => device.online,
      },
      { ...body, count: CANDIDATE_COUNT },
      {
        onPiece: (index, text) => {
          if (index < 0 || index >= CANDIDATE_COUNT) return;
          // Pieces of different candidates can arrive in any order: a first piece for index 2
          // makes the list ["", "", text], and the blanks fill up later.
          while (candidates.length <= index) candidates.push('');
          candidates[index] += text;
          // Passes a copy, because this array goes on changing and React skips a state update that
          // gets the same array again.
          onProgress([...candidates]);
        },
        onDone: () => resolve(finish(candidates)),
        onFailure: (message, code) =>
          resolve(
            code === -1 && !device.online ? { kind: 'offline' } : failedOrSignedOut(message, code),
          ),
      },
    );
    signal.addEventListener('abort', () => stream.cancel());
  });
}

function finish(candidates: string[]): ReplyOutcome {
  // Candidates that stayed blank are dropped, so [" hi ", "", ""] gives one reply, "hi"; with none
  // left the request counts as failed.
  const clean = candidates.map((c) => c.trim()).filter((c) => c !== '');
  return clean.length ? { kind: 'done', candidates: clean } : { kind: 'failed', message: FAILED };
}

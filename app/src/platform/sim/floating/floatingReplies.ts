import {
  cachedKeyboardType as keyboardTypeIn,
  clipToCodePoints,
  REPLY_CANDIDATES,
  REPLY_MESSAGE_MAX_CHARS,
} from '@zorvi/common';
import { runInAction } from 'mobx';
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
export function cachedKeyboardType(): KeyboardType {
  return keyboardTypeIn(storedString(HostStoreKey.myInfo));
}

/** The type and role the floating window answers with, as the user last chose them. */
export interface FloatingChoice {
  type: KeyboardType;
  /** null: the type's first added role. */
  roleId: number | null;
}

// The floating window's own preference, kept with the app's data, so a sign-out forgets it.
const CHOICE_KEY = 'floating_reply_choice';

export function storedChoice(): FloatingChoice {
  try {
    const saved = JSON.parse(storedString(CHOICE_KEY) || 'null') as Partial<FloatingChoice> | null;
    if (saved && (saved.type === KeyboardType.love || saved.type === KeyboardType.job)) {
      return { type: saved.type, roleId: typeof saved.roleId === 'number' ? saved.roleId : null };
    }
  } catch {
    // a broken value reads as no choice
  }
  return { type: cachedKeyboardType(), roleId: null };
}

export function saveChoice(choice: FloatingChoice): void {
  runInAction(() => (device.store[CHOICE_KEY] = JSON.stringify(choice)));
}

function url(path: string): string {
  return `${buildSettings.backendBaseUrl.replace(/\/+$/, '')}${path}`;
}

function headers(token: string): Record<string, string> {
  return { 'content-type': 'application/json', 'x-token': token };
}

export interface FloatingRole {
  id: number;
  title: string;
}

export type RolesOutcome =
  | { kind: 'roles'; roles: FloatingRole[] }
  | Extract<ReplyOutcome, { kind: 'signed-out' | 'offline' | 'failed' }>;

/** The roles the user added for a type, in their order. */
export async function addedRoles(type: KeyboardType, signal: AbortSignal): Promise<RolesOutcome> {
  const token = storedString(HostStoreKey.token);
  if (!token) return { kind: 'signed-out' };
  if (!device.online) return { kind: 'offline' };
  const query = new URLSearchParams({
    category_id: '5',
    is_all: '0',
    keyboard_type: String(type),
  });
  try {
    const response = await fetch(url(`/api/keyboard/role/list?${query}`), {
      headers: headers(token),
      signal,
    });
    const envelope = (await response.json()) as Envelope;
    if (envelope.status !== 200) {
      const failed = failedOrSignedOut(envelope.msg || FAILED, envelope.status);
      return failed.kind === 'signed-out'
        ? failed
        : { kind: 'failed', message: envelope.msg || FAILED };
    }
    const list = Array.isArray(envelope.data)
      ? (envelope.data as Array<Record<string, unknown>>)
      : [];
    const roles = list
      .filter((role) => role.is_add === 1 && typeof role.id === 'number' && role.id !== 0)
      .map((role) => ({ id: role.id as number, title: String(role.title ?? '') }));
    return { kind: 'roles', roles };
  } catch (error) {
    if (signal.aborted) throw error;
    return device.online ? { kind: 'failed', message: FAILED } : { kind: 'offline' };
  }
}

/**
 * Asks the backend's reply engine for candidates answering `content` with the chosen type and
 * role, as the floating window of the native keyboard does. `onProgress` sees the candidates
 * grow while they stream in.
 */
export async function requestReplies(
  content: string,
  choice: { type: KeyboardType; roleId: number },
  onProgress: (candidates: string[]) => void,
  signal: AbortSignal,
): Promise<ReplyOutcome> {
  const token = storedString(HostStoreKey.token);
  if (!token) return { kind: 'signed-out' };
  if (!device.online) return { kind: 'offline' };
  try {
    return await streamCandidates(
      {
        mode: 'reply',
        content: clipToCodePoints(content, REPLY_MESSAGE_MAX_CHARS),
        keyboard_type: choice.type,
        component_id: choice.roleId,
      },
      onProgress,
      signal,
    );
  } catch (error) {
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
      { ...body, count: REPLY_CANDIDATES },
      {
        onPiece: (index, text) => {
          if (index < 0 || index >= REPLY_CANDIDATES) return;
          while (candidates.length <= index) candidates.push('');
          candidates[index] += text;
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

/**
 * The postMessage wire between the keyboard's document (in an iframe) and the page hosting it.
 *
 *   keyboard → host  {channel, kind: "ready"}                            the keyboard listens now
 *   keyboard → host  {channel, kind: "request", id, method, args}        one ImeHost call
 *   host → keyboard  {channel, kind: "response", id, ok: true, value}    its answer
 *   host → keyboard  {channel, kind: "response", id, ok: false, error}   its failure
 *   host → keyboard  {channel, kind: "event", event, payload}            one ImeHostEvents event
 *
 * Each side accepts a message only from the one window it talks to (the iframe's parent, or the
 * iframe's own window) and from the expected origin, and posts with that origin as the target;
 * every message is checked for shape before it is used, because any page can post to a window.
 */
import {
  ENTER_ACTIONS,
  FIELD_KINDS,
  HostStoreKey,
  type ImeEventName,
  type ImeHost,
  type ImeHostEvents,
  type InputStartedInfo,
} from './ImeHost';

export const IME_CHANNEL = 'zorvi-ime';

export type ImeMethod = keyof ImeHost;

/** The arguments of each method, as they travel. */
export type ImeArgs = { [M in ImeMethod]: Parameters<ImeHost[M]> };
export type ImeValue<M extends ImeMethod> = Awaited<ReturnType<ImeHost[M]>>;
export type ImeEventPayload = { [E in ImeEventName]: Parameters<ImeHostEvents[E]> };

export type ImeRequest = {
  [M in ImeMethod]: {
    channel: typeof IME_CHANNEL;
    kind: 'request';
    id: number;
    method: M;
    args: ImeArgs[M];
  };
}[ImeMethod];

export type ImeResponse =
  | { channel: typeof IME_CHANNEL; kind: 'response'; id: number; ok: true; value: unknown }
  | { channel: typeof IME_CHANNEL; kind: 'response'; id: number; ok: false; error: string };

export type ImeEvent = {
  [E in ImeEventName]: {
    channel: typeof IME_CHANNEL;
    kind: 'event';
    event: E;
    payload: ImeEventPayload[E];
  };
}[ImeEventName];

export type ImeReady = { channel: typeof IME_CHANNEL; kind: 'ready' };

/** Longest text one commit may carry (a candidate is far shorter). */
export const MAX_COMMIT_LENGTH = 2000;
/** Most characters one deleteBackward or textBeforeCursor call may ask for. */
export const MAX_CURSOR_SPAN = 1000;
/** A call the host never answers fails after this long, so no key waits forever. */
export const IME_CALL_TIMEOUT_MS = 10_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSpan = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_CURSOR_SPAN;

const STORE_KEYS: readonly string[] = Object.values(HostStoreKey);

/** Only the keys the keyboard shares with the app; the rest of the host's store is not its own. */
export const isHostStoreKey = (key: unknown): key is HostStoreKey =>
  typeof key === 'string' && STORE_KEYS.includes(key);

/** A route name of the app: lower case words with hyphens after one slash. */
const ROUTE = /^\/[a-z][a-z0-9-]*$/;

/** Argument checks per method: the host runs nothing a message did not earn. */
const argChecks: { [M in ImeMethod]: (args: unknown[]) => boolean } = {
  commitText: ([text]) => typeof text === 'string' && text.length <= MAX_COMMIT_LENGTH,
  deleteBackward: ([count]) => isSpan(count),
  textBeforeCursor: ([max]) => isSpan(max),
  sendEnterKey: () => true,
  clipboardText: () => true,
  switchInputMethod: () => true,
  openApp: ([request]) =>
    isRecord(request) &&
    typeof request.route === 'string' &&
    ROUTE.test(request.route) &&
    (request.arguments === undefined || isRecord(request.arguments)),
  hide: () => true,
  readStore: ([key]) => isHostStoreKey(key),
  writeStore: ([key, value]) => isHostStoreKey(key) && typeof value === 'string',
  isNetworkConnected: () => true,
};

const isMethod = (value: unknown): value is ImeMethod =>
  typeof value === 'string' && Object.hasOwn(argChecks, value);

/** A well-formed request, or null for anything else (the host drops it). */
export function readRequest(data: unknown): ImeRequest | null {
  if (!isRecord(data) || data.channel !== IME_CHANNEL || data.kind !== 'request') return null;
  if (typeof data.id !== 'number' || !Number.isSafeInteger(data.id)) return null;
  if (!isMethod(data.method) || !Array.isArray(data.args)) return null;
  if (!argChecks[data.method](data.args)) return null;
  return data as ImeRequest;
}

export function readResponse(data: unknown): ImeResponse | null {
  if (!isRecord(data) || data.channel !== IME_CHANNEL || data.kind !== 'response') return null;
  if (typeof data.id !== 'number') return null;
  if (data.ok === true) return data as ImeResponse;
  if (data.ok === false && typeof data.error === 'string') return data as ImeResponse;
  return null;
}

const isInputStarted = (value: unknown): value is InputStartedInfo =>
  isRecord(value) &&
  FIELD_KINDS.includes(value.fieldKind as never) &&
  ENTER_ACTIONS.includes(value.enterAction as never);

export function readEvent(data: unknown): ImeEvent | null {
  if (!isRecord(data) || data.channel !== IME_CHANNEL || data.kind !== 'event') return null;
  if (!Array.isArray(data.payload)) return null;
  switch (data.event) {
    case 'inputStarted':
      return isInputStarted(data.payload[0]) ? (data as ImeEvent) : null;
    case 'inputFinished':
    case 'refreshRoleList':
    case 'clipboardChanged':
      return data as ImeEvent;
    default:
      return null;
  }
}

export const isReady = (data: unknown): data is ImeReady =>
  isRecord(data) && data.channel === IME_CHANNEL && data.kind === 'ready';

/** Checks a value a host answered, so a wrong answer becomes the method's default, not a crash. */
export function answerOrDefault<M extends ImeMethod>(method: M, value: unknown): ImeValue<M> {
  const answer = ((): unknown => {
    switch (method) {
      case 'textBeforeCursor':
      case 'readStore':
        return typeof value === 'string' ? value : '';
      case 'openApp':
      case 'writeStore':
      case 'isNetworkConnected':
        return value === true;
      case 'clipboardText':
        return isRecord(value) &&
          typeof value.text === 'string' &&
          typeof value.copiedAt === 'number' &&
          value.text !== ''
          ? { text: value.text, copiedAt: value.copiedAt }
          : null;
      default:
        return undefined;
    }
  })();
  return answer as ImeValue<M>;
}

/** The default answer of a call that failed or timed out. */
export const defaultAnswer = <M extends ImeMethod>(method: M): ImeValue<M> =>
  method === 'isNetworkConnected'
    ? ((globalThis.navigator?.onLine ?? true) as ImeValue<M>)
    : answerOrDefault(method, undefined);

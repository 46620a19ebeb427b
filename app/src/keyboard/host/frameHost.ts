/** The keyboard's side of the postMessage wire: an ImeHost that is the iframe's parent page. */
import type { ImeHostConnection, ImeHostListener, Unsubscribe } from './ImeHost';
import {
  IME_CALL_TIMEOUT_MS,
  IME_CHANNEL,
  answerOrDefault,
  defaultAnswer,
  readEvent,
  readResponse,
  type ImeArgs,
  type ImeMethod,
  type ImeReady,
  type ImeRequest,
  type ImeValue,
} from './protocol';

export interface FrameHostOptions {
  /** The window this document runs in. */
  self: Window;
  /** The hosting page's window: the only sender accepted. */
  parent: Window;
  /** The hosting page's origin: the only origin accepted and the target of every post. */
  parentOrigin: string;
  timeoutMs?: number;
  onCallFailed?: (method: ImeMethod, reason: string) => void;
}

/**
 * Connects to the hosting page. Calls that fail, time out or get a malformed answer resolve
 * with their method's default (see ImeHost), and the failure is reported to `onCallFailed`.
 */
export function connectFrameHost(options: FrameHostOptions): ImeHostConnection & {
  close(): void;
} {
  const { self, parent, parentOrigin } = options;
  const timeoutMs = options.timeoutMs ?? IME_CALL_TIMEOUT_MS;
  const listeners = new Set<ImeHostListener>();
  const pending = new Map<
    number,
    (outcome: { ok: boolean; value?: unknown; error?: string }) => void
  >();
  let nextId = 1;
  let ready = false;

  const onMessage = (event: MessageEvent): void => {
    if (event.source !== parent || event.origin !== parentOrigin) return;
    const response = readResponse(event.data);
    if (response) {
      const settle = pending.get(response.id);
      pending.delete(response.id);
      settle?.(
        response.ok ? { ok: true, value: response.value } : { ok: false, error: response.error },
      );
      return;
    }
    const hostEvent = readEvent(event.data);
    if (!hostEvent) return;
    for (const listener of [...listeners]) {
      const handler = listener[hostEvent.event] as ((...args: unknown[]) => void) | undefined;
      handler?.(...hostEvent.payload);
    }
  };
  self.addEventListener('message', onMessage);

  function call<M extends ImeMethod>(method: M, ...args: ImeArgs[M]): Promise<ImeValue<M>> {
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => settle({ ok: false, error: 'timeout' }), timeoutMs);
      function settle(outcome: { ok: boolean; value?: unknown; error?: string }): void {
        clearTimeout(timer);
        pending.delete(id);
        if (outcome.ok) {
          resolve(answerOrDefault(method, outcome.value));
        } else {
          options.onCallFailed?.(method, outcome.error ?? '');
          resolve(defaultAnswer(method));
        }
      }
      pending.set(id, settle);
      const request = { channel: IME_CHANNEL, kind: 'request', id, method, args } as ImeRequest;
      parent.postMessage(request, parentOrigin);
    });
  }

  return {
    commitText: (text) => call('commitText', text),
    deleteBackward: (count) => call('deleteBackward', count),
    textBeforeCursor: (max) => call('textBeforeCursor', max),
    sendEnterKey: () => call('sendEnterKey'),
    clipboardText: () => call('clipboardText'),
    switchInputMethod: () => call('switchInputMethod'),
    openApp: (request) => call('openApp', request),
    hide: () => call('hide'),
    readStore: (key) => call('readStore', key),
    writeStore: (key, value) => call('writeStore', key, value),
    isNetworkConnected: () => call('isNetworkConnected'),
    listen(listener: ImeHostListener): Unsubscribe {
      listeners.add(listener);
      // The host keeps its events until the keyboard says it listens.
      if (!ready) {
        ready = true;
        parent.postMessage(
          { channel: IME_CHANNEL, kind: 'ready' } satisfies ImeReady,
          parentOrigin,
        );
      }
      return () => listeners.delete(listener);
    },
    close(): void {
      self.removeEventListener('message', onMessage);
      for (const settle of [...pending.values()]) settle({ ok: false, error: 'closed' });
      listeners.clear();
    },
  };
}

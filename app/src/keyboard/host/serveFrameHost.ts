/** The hosting page's side of the postMessage wire: answers the keyboard frame with an ImeHost. */
import type { ImeHost, ImeHostEvents } from './ImeHost';
import {
  IME_CHANNEL,
  isReady,
  readRequest,
  type ImeEvent,
  type ImeEventPayload,
  type ImeResponse,
} from './protocol';

export interface ServeFrameHostOptions {
  /** The window the hosting page runs in (receives the frame's messages). */
  self: Window;
  /** The keyboard frame's window, e.g. `iframe.contentWindow`: the only sender accepted. */
  frame: () => Window | null;
  /** The keyboard document's origin: the only origin accepted and the target of every post. */
  frameOrigin: string;
  host: ImeHost;
}

export interface FrameHostServer {
  /** Sends an event; kept until the keyboard has said it listens (again after a reload). */
  emit<E extends keyof ImeHostEvents>(event: E, ...payload: ImeEventPayload[E]): void;
  /** The keyboard document was (re)loaded: events wait for its next "ready". */
  frameReloaded(): void;
  close(): void;
}

/** Serves one keyboard frame. The host's methods get only requests whose arguments passed the checks. */
export function serveFrameHost(options: ServeFrameHostOptions): FrameHostServer {
  const { self, frameOrigin, host } = options;
  let listening = false;
  const queued: ImeEvent[] = [];

  const post = (message: ImeEvent | ImeResponse): void => {
    options.frame()?.postMessage(message, frameOrigin);
  };

  const onMessage = (event: MessageEvent): void => {
    const frame = options.frame();
    if (!frame || event.source !== frame || event.origin !== frameOrigin) return;
    if (isReady(event.data)) {
      listening = true;
      for (const message of queued.splice(0)) post(message);
      return;
    }
    const request = readRequest(event.data);
    if (!request) return;
    const run = host[request.method] as (...args: unknown[]) => Promise<unknown>;
    Promise.resolve()
      .then(() => run.apply(host, request.args))
      .then(
        (value) =>
          post({ channel: IME_CHANNEL, kind: 'response', id: request.id, ok: true, value }),
        (error: unknown) =>
          post({
            channel: IME_CHANNEL,
            kind: 'response',
            id: request.id,
            ok: false,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
  };
  self.addEventListener('message', onMessage);

  return {
    emit(event, ...payload) {
      const message = { channel: IME_CHANNEL, kind: 'event', event, payload } as ImeEvent;
      if (listening) post(message);
      else queued.push(message);
    },
    frameReloaded() {
      listening = false;
    },
    close() {
      self.removeEventListener('message', onMessage);
      queued.length = 0;
    },
  };
}

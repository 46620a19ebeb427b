import type { KeyboardType } from '@/constants/keyboardType';
import { DEFAULT_ERROR_MESSAGE } from '@/net/NetError';
import { NetClient, NO_NETWORK_MESSAGE, TRANSPORT_FAILURE_MESSAGE } from '@/net/NetClient';
import { EventStreamParser, readParsed } from '@/net/sse/eventStreamParser';
import type { ImeHost } from '../host/ImeHost';
import { keyboardHeaders } from './keyboardHeaders';

/** The body of POST "/api/keyboard/reply". */
export type ReplyRequest =
  | {
      mode: 'reply';
      content: string;
      keyboard_type: KeyboardType;
      component_id: number;
      style?: string;
      count?: number;
    }
  | {
      mode: 'opener';
      keyboard_type: KeyboardType;
      component_id: number;
      topic?: string;
      count?: number;
    };

export interface ReplyStreamListener {
  /** A piece of candidate `index`'s text, in the order produced. */
  onPiece(index: number, text: string): void;
  onDone(): void;
  /** The request was refused or failed; `code` as NetResult's (−1 without a reply). */
  onFailure(msg: string, code: number): void;
}

export const REPLY_PATH = '/api/keyboard/reply';
const DONE = '[DONE]';
/** A stream that ended or broke before "[DONE]". */
export const CUT_SHORT_MESSAGE = '回复中断，请重试';
/** Without a response head by then the request is given up, as the app's client does. */
const CONNECT_TIMEOUT_MS = 30_000;

const isPiece = (value: unknown): value is { index: number; text: string } =>
  typeof value === 'object' &&
  value !== null &&
  Number.isInteger((value as { index?: unknown }).index) &&
  typeof (value as { text?: unknown }).text === 'string';

/**
 * Streams the reply candidates: a JSON envelope answer (a refusal before any stream) becomes one
 * failure with the backend's message; otherwise each event's JSON piece goes to `onPiece` until
 * "[DONE]". No reconnection: a second request would write different candidates.
 */
export function streamReplies(
  host: Pick<ImeHost, 'readStore' | 'isNetworkConnected'>,
  body: ReplyRequest,
  listener: ReplyStreamListener,
  options: { baseUrl?: string; fetch?: typeof fetch } = {},
): { cancel(): void } {
  const controller = new AbortController();
  let finished = false;
  let timedOut = false;
  const finish = (run: () => void): void => {
    if (finished || (controller.signal.aborted && !timedOut)) return;
    finished = true;
    run();
  };
  const fail = (msg: string, code: number) => finish(() => listener.onFailure(msg, code));

  void (async () => {
    if (!(await host.isNetworkConnected())) return fail(NO_NETWORK_MESSAGE, -1);
    const headers = new Headers({
      'content-type': 'application/json',
      accept: 'text/event-stream',
    });
    await keyboardHeaders(host, headers);
    const base = (options.baseUrl ?? NetClient.options.baseUrl).replace(/\/+$/, '');
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, CONNECT_TIMEOUT_MS);
    let response: Response;
    try {
      response = await (options.fetch ?? fetch)(new URL(base + REPLY_PATH, location.href), {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch {
      // The browser's own text ("Failed to fetch", "network error") is not for the user.
      return fail(timedOut ? '连接超时，请重试' : TRANSPORT_FAILURE_MESSAGE, -1);
    } finally {
      clearTimeout(timer);
    }
    const type = response.headers.get('content-type') ?? '';
    // A refusal with an HTTP error status (429, 503) still carries our envelope.
    if (!response.ok && type.includes('application/json')) {
      return fail(...(await envelopeFailure(response)));
    }
    if (!response.ok || !response.body) {
      return fail(TRANSPORT_FAILURE_MESSAGE, response.status);
    }
    if (!type.includes('text/event-stream')) {
      return fail(...(await envelopeFailure(response)));
    }
    await readEvents(response.body.getReader(), listener, fail, finish);
  })();

  return {
    cancel() {
      controller.abort();
    },
  };
}

async function envelopeFailure(response: Response): Promise<[string, number]> {
  try {
    const body = (await response.json()) as { status?: unknown; msg?: unknown };
    const msg = typeof body.msg === 'string' && body.msg !== '' ? body.msg : DEFAULT_ERROR_MESSAGE;
    return [msg, typeof body.status === 'number' ? body.status : -1];
  } catch {
    return [DEFAULT_ERROR_MESSAGE, -1];
  }
}

async function readEvents(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  listener: ReplyStreamListener,
  fail: (msg: string, code: number) => void,
  finish: (run: () => void) => void,
): Promise<void> {
  const parser = new EventStreamParser();
  for (;;) {
    const read = await readParsed(reader, parser);
    if ('error' in read) return fail(CUT_SHORT_MESSAGE, -1);
    for (const item of read.items) {
      if (item.kind === 'unknown-field') {
        void reader.cancel().catch(() => undefined);
        return fail(DEFAULT_ERROR_MESSAGE, -1);
      }
      const data = item.event.data.replace(/\n$/, '');
      if (data.trim() === DONE) {
        void reader.cancel().catch(() => undefined);
        return finish(() => listener.onDone());
      }
      let piece: unknown;
      try {
        piece = JSON.parse(data);
      } catch {
        continue; // a keep-alive or a line we do not know; the candidates stay clean
      }
      if (isPiece(piece)) listener.onPiece(piece.index, piece.text);
    }
    if (read.done) return fail(CUT_SHORT_MESSAGE, -1);
  }
}

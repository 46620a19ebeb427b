import { decodeReply, type DecodeOutcome } from './decodeReply';
import type { DecodeShape } from './ZVMyHttpDecoder';
import type { WireRequest } from './wireForm';

export type { WireRequest } from './wireForm';

export interface ExchangeLimits {
  /** Until the response head has arrived. */
  connectTimeoutMs: number;
  /** The whole exchange, from sending to the last byte of the body. */
  exchangeDeadlineMs: number;
  maxReplyBytes: number;
}

/** No usable reply arrived: the transport failed, or a non-2xx status came without our envelope. No toast. */
export type TransportOutcome = { kind: 'transport'; message: string; code: number };
export type ExchangeOutcome = DecodeOutcome | TransportOutcome;

function toBody(body: WireRequest['body']): BodyInit | null {
  if (body === null || typeof body === 'string') return body;
  const form = new FormData();
  for (const [name, value, fileName] of body.entries) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return form;
}

class Refused extends Error {}

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error ?? '');

/** Aborts one exchange and remembers why, so the failure names the limit that ended it. */
class Cutoff {
  readonly controller = new AbortController();
  reason = '';
  cut(reason: string): void {
    if (this.controller.signal.aborted) return;
    this.reason = reason;
    this.controller.abort();
  }
}

/** Sends the request; the connect timeout only runs until the response head has arrived. */
async function send(request: WireRequest, timeoutMs: number, cutoff: Cutoff): Promise<Response> {
  const timer = setTimeout(
    () => cutoff.cut(`connection timed out after ${timeoutMs} ms`),
    timeoutMs,
  );
  try {
    return await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: toBody(request.body),
      signal: cutoff.controller.signal,
    });
  } catch (error) {
    throw new Refused(cutoff.reason || messageOf(error));
  } finally {
    clearTimeout(timer);
  }
}

/** Reads the body, refusing it as soon as it grows past the limit. */
async function readBody(response: Response, limit: number, cutoff: Cutoff): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new Refused(`reply of ${declared} bytes exceeds ${limit}`);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel().catch(() => undefined);
        throw new Refused(`reply exceeds ${limit} bytes`);
      }
      chunks.push(value);
    }
  } catch (error) {
    throw error instanceof Refused ? error : new Refused(cutoff.reason || messageOf(error));
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * A non-2xx reply that carries our envelope ({"status","msg"}, as the backend sends with 404, 413,
 * 429 and 503) is a backend error like any other; anything else (a proxy's page, no body) is a
 * transport failure named by its HTTP status.
 */
async function readErrorReply(
  response: Response,
  limit: number,
  cutoff: Cutoff,
): Promise<ExchangeOutcome> {
  const status = `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
  const transport: TransportOutcome = { kind: 'transport', message: status, code: response.status };
  let text: string;
  try {
    text = new TextDecoder('utf-8').decode(await readBody(response, limit, cutoff));
  } catch {
    return transport;
  }
  const envelope = envelopeError(text);
  return envelope ? { kind: 'error', ...envelope } : transport;
}

function envelopeError(text: string): { msg: string; code: number } | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { status, msg } = json as { status?: unknown; msg?: unknown };
  if (typeof status !== 'number' || typeof msg !== 'string' || msg === '') return null;
  return { msg, code: status };
}

/**
 * Sends one request and decodes its reply, never throwing. `cancel` ends it at any point (the
 * exchange's deadline, see NetWorkerClient) as a transport failure named by the signal's reason.
 * The same function runs in the network worker and, where there is no Worker, inline.
 */
export async function performExchange(
  request: WireRequest,
  shape: DecodeShape,
  limits: ExchangeLimits,
  cancel?: AbortSignal,
): Promise<ExchangeOutcome> {
  const cutoff = new Cutoff();
  const onCancel = () => cutoff.cut(String(cancel?.reason ?? 'cancelled'));
  if (cancel?.aborted) onCancel();
  else cancel?.addEventListener('abort', onCancel, { once: true });
  let body: Uint8Array;
  try {
    const response = await send(request, limits.connectTimeoutMs, cutoff);
    if (response.status < 200 || response.status > 299) {
      return await readErrorReply(response, limits.maxReplyBytes, cutoff);
    }
    body = await readBody(response, limits.maxReplyBytes, cutoff);
  } catch (error) {
    return { kind: 'transport', message: messageOf(error), code: -1 };
  } finally {
    cancel?.removeEventListener('abort', onCancel);
  }
  return decodeReply(body, shape);
}

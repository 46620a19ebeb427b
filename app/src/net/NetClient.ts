import { getNetworkStatus } from '@/platform/services';
import { DecodeWorkerClient } from './DecodeWorkerClient';
import { decodeAs, type Decoding } from './Decoding';
import type { DecodeOutcome } from './decodeReply';
import { DEFAULT_ERROR_MESSAGE } from './NetError';
import { NetResult } from './NetResult';
import type { DecodeSpec } from './ZVMyHttpDecoder';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
/** A JSON map, or a multipart form for uploads. */
export type RequestData = Record<string, unknown> | FormData;

export interface NetRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: BodyInit | null;
}

export type RequestHandler = (request: NetRequest) => Promise<Response>;

export interface NetInterceptor {
  onRequest(request: NetRequest, next: RequestHandler): Promise<Response>;
}

export interface NetErrorHandler {
  onError(msg: string, code: number): void;
}

export interface NetClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  interceptors: NetInterceptor[];
  errorHandler: NetErrorHandler;
  /** Replies beyond this size are refused before they are parsed. */
  maxReplyBytes: number;
  decode?: (body: ArrayBuffer, spec: DecodeSpec) => Promise<DecodeOutcome>;
  networkStatus?: () => Promise<{ connected: boolean }>;
}

export const NO_NETWORK_MESSAGE = '网络未连接';

/** A failure before any usable reply: no toast, the HTTP status or -1. */
class TransportFailure extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

let options: NetClientOptions | null = null;
let worker: DecodeWorkerClient | null = null;

function configured(): NetClientOptions {
  if (!options) throw new Error('NetClient used before AppConfig.initNet');
  return options;
}

function buildUrl(base: string, path: string, query?: Query): URL {
  const url = new URL(base.replace(/\/+$/, '') + path, globalThis.location?.href);
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) url.searchParams.append(key, String(value));
  }
  return url;
}

function buildBody(data: RequestData | undefined, headers: Headers): BodyInit | null {
  if (data === undefined) return null;
  // The browser writes the multipart boundary itself.
  if (data instanceof FormData) return data;
  headers.set('content-type', 'application/json');
  return JSON.stringify(data);
}

/** Sends the request; the connect timeout only runs until the response head has arrived. */
async function send(request: NetRequest, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    if (controller.signal.aborted) {
      throw new TransportFailure(`connection timed out after ${timeoutMs} ms`, -1);
    }
    throw new TransportFailure(error instanceof Error ? error.message : String(error ?? ''), -1);
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(response: Response, limit: number): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    await response.body?.cancel();
    throw new TransportFailure(`reply of ${declared} bytes exceeds ${limit}`, -1);
  }
  if (!response.body) return new ArrayBuffer(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel();
        throw new TransportFailure(`reply exceeds ${limit} bytes`, -1);
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure(error instanceof Error ? error.message : String(error), -1);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}

function runInterceptors(
  interceptors: readonly NetInterceptor[],
  request: NetRequest,
  last: RequestHandler,
): Promise<Response> {
  const step = (index: number): RequestHandler =>
    index === interceptors.length ? last : (r) => interceptors[index].onRequest(r, step(index + 1));
  return step(0)(request);
}

async function call<T>(
  method: HttpMethod,
  path: string,
  data: RequestData | undefined,
  query: Query | undefined,
  decoding: Decoding<T>,
): Promise<NetResult<T>> {
  const config = configured();
  const network = await (config.networkStatus ?? getNetworkStatus)();
  if (!network.connected) return NetResult.failure(NO_NETWORK_MESSAGE, -1);

  const headers = new Headers();
  const request: NetRequest = {
    method,
    url: buildUrl(config.baseUrl, path, query),
    headers,
    body: buildBody(data, headers),
  };

  let body: ArrayBuffer;
  try {
    const response = await runInterceptors(config.interceptors, request, (r) =>
      send(r, config.connectTimeoutMs),
    );
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      const text = `HTTP ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      return NetResult.failure(text, response.status);
    }
    body = await readBody(response, config.maxReplyBytes);
  } catch (error) {
    if (error instanceof TransportFailure) return NetResult.failure(error.message, error.code);
    throw error;
  }

  worker ??= new DecodeWorkerClient();
  const outcome = await (config.decode ?? ((b, s) => worker!.decode(b, s)))(body, decoding.spec);
  switch (outcome.kind) {
    case 'value':
      return NetResult.success(outcome.value as T);
    case 'error': {
      const msg = outcome.msg ?? DEFAULT_ERROR_MESSAGE;
      const code = outcome.code ?? -1;
      config.errorHandler.onError(msg, code);
      return NetResult.failure(msg, code);
    }
    case 'mismatch':
      return NetResult.failure(outcome.message, -1);
  }
}

/** The one backend client of the process, configured by `AppConfig.initNet`. */
export const NetClient = {
  configure(next: NetClientOptions): void {
    options = next;
  },

  get options(): Readonly<NetClientOptions> {
    return configured();
  },

  get<T = unknown>(path: string, query?: Query, decoding?: Decoding<T>): Promise<NetResult<T>> {
    return call('GET', path, undefined, query, decoding ?? (decodeAs.raw() as Decoding<T>));
  },

  post<T = unknown>(
    path: string,
    data?: RequestData,
    query?: Query,
    decoding?: Decoding<T>,
  ): Promise<NetResult<T>> {
    return call('POST', path, data, query, decoding ?? (decodeAs.raw() as Decoding<T>));
  },

  delete(path: string, data?: RequestData): Promise<NetResult<unknown>> {
    return call('DELETE', path, data, undefined, decodeAs.raw());
  },
};

import { logConsole } from '@/framework/log';
import { decodeAs, type Decoding } from './Decoding';
import type { ExchangeLimits, ExchangeOutcome } from './exchange';
import { DEFAULT_ERROR_MESSAGE } from './NetError';
import { NetResult } from './NetResult';
import { netOptions, setNetOptions } from './netOptions';
import type { NetWorkerClient } from './NetWorkerClient';
import { toWireForm, type WireRequest } from './wireForm';
import type { DecodeShape } from './ZVMyHttpDecoder';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
/** A JSON map, or a multipart form for uploads. */
export type RequestData = Record<string, unknown> | FormData;

export interface NetRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  readonly headers: Headers;
  readonly body: string | FormData | null;
}

export type RequestHandler = (request: NetRequest) => Promise<ExchangeOutcome>;

/** How one call goes beyond its request. */
export interface CallOptions {
  /** Headers the interceptors keep (a logout names the token it ends). */
  headers?: Record<string, string>;
  /**
   * False where the caller tells the user of a transport failure in its own words, or where
   * nobody is waiting for the answer; otherwise the error handler shows it.
   */
  showTransportFailure?: boolean;
}

export interface NetInterceptor {
  onRequest(request: NetRequest, next: RequestHandler): Promise<ExchangeOutcome>;
}

export interface NetErrorHandler {
  onError(msg: string, code: number): void;
}

export type Exchange = (
  request: WireRequest,
  shape: DecodeShape,
  limits: ExchangeLimits,
) => Promise<ExchangeOutcome>;

export interface NetClientOptions extends ExchangeLimits {
  baseUrl: string;
  interceptors: NetInterceptor[];
  errorHandler: NetErrorHandler;
  /** Sends and decodes; the network worker by default. */
  exchange?: Exchange;
  /** Whether any network is up; the host's answer (the platform's in the app, the IME host's in the keyboard). */
  networkStatus: () => Promise<{ connected: boolean }>;
}

export const NO_NETWORK_MESSAGE = '网络未连接';
/** What a user reads for any transport failure; the technical text goes to the log. */
export const TRANSPORT_FAILURE_MESSAGE = '网络异常，请稍后重试';

let worker: Promise<NetWorkerClient> | null = null;

// The worker's client (and the in-thread decoder it falls back to) comes with the first
// request, so the first screen does not wait for it.
const defaultExchange: Exchange = async (request, shape, limits) => {
  worker ??= import('./NetWorkerClient').then((m) => new m.NetWorkerClient());
  let client: NetWorkerClient;
  try {
    client = await worker;
  } catch (error) {
    // A chunk that did not arrive is a transport failure; the next request tries again.
    worker = null;
    return {
      kind: 'transport',
      message: error instanceof Error ? error.message : String(error),
      code: -1,
    };
  }
  return client.exchange(request, shape, limits);
};

function buildUrl(base: string, path: string, query?: Query): URL {
  const url = new URL(base.replace(/\/+$/, '') + path, globalThis.location?.href);
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) url.searchParams.append(key, String(value));
  }
  return url;
}

function buildBody(data: RequestData | undefined, headers: Headers): string | FormData | null {
  if (data === undefined) return null;
  // The multipart boundary is written by fetch itself.
  if (data instanceof FormData) return data;
  headers.set('content-type', 'application/json');
  return JSON.stringify(data);
}

function toWire(request: NetRequest): WireRequest {
  return {
    method: request.method,
    url: request.url.toString(),
    headers: [...request.headers.entries()],
    body: request.body instanceof FormData ? toWireForm(request.body) : request.body,
  };
}

function runInterceptors(
  interceptors: readonly NetInterceptor[],
  request: NetRequest,
  last: RequestHandler,
): Promise<ExchangeOutcome> {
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
  options: CallOptions = {},
): Promise<NetResult<T>> {
  const config = netOptions();
  const network = await config.networkStatus();
  if (!network.connected) return NetResult.failure(NO_NETWORK_MESSAGE, -1);

  const headers = new Headers(options.headers);
  const request: NetRequest = {
    method,
    url: buildUrl(config.baseUrl, path, query),
    headers,
    body: buildBody(data, headers),
  };
  const exchange = config.exchange ?? defaultExchange;
  // Only the limits cross to the worker: the options also hold functions, which cannot be cloned.
  const limits: ExchangeLimits = {
    connectTimeoutMs: config.connectTimeoutMs,
    exchangeDeadlineMs: config.exchangeDeadlineMs,
    maxReplyBytes: config.maxReplyBytes,
  };
  const outcome = await runInterceptors(config.interceptors, request, (r) =>
    exchange(toWire(r), decoding.shape, limits),
  );

  switch (outcome.kind) {
    case 'value':
      return NetResult.success(outcome.value as T);
    case 'transport': {
      logConsole('网络异常: ', method, ' ', path, ' ', outcome.message);
      const shown = options.showTransportFailure !== false;
      if (shown) config.errorHandler.onError(TRANSPORT_FAILURE_MESSAGE, outcome.code);
      return NetResult.failure(TRANSPORT_FAILURE_MESSAGE, outcome.code, shown);
    }
    case 'error': {
      const msg = outcome.msg ?? DEFAULT_ERROR_MESSAGE;
      const code = outcome.code ?? -1;
      config.errorHandler.onError(msg, code);
      return NetResult.failure(msg, code, true);
    }
    case 'mismatch':
      return NetResult.failure(outcome.message, -1);
  }
}

/** The one backend client of the process, configured by `AppConfig.initNet`. */
export const NetClient = {
  configure(next: NetClientOptions): void {
    setNetOptions(next);
  },

  get options(): Readonly<NetClientOptions> {
    return netOptions();
  },

  get<T = unknown>(
    path: string,
    query?: Query,
    decoding?: Decoding<T>,
    options?: CallOptions,
  ): Promise<NetResult<T>> {
    return call(
      'GET',
      path,
      undefined,
      query,
      decoding ?? (decodeAs.raw() as Decoding<T>),
      options,
    );
  },

  post<T = unknown>(
    path: string,
    data?: RequestData,
    query?: Query,
    decoding?: Decoding<T>,
    options?: CallOptions,
  ): Promise<NetResult<T>> {
    return call('POST', path, data, query, decoding ?? (decodeAs.raw() as Decoding<T>), options);
  },

  delete(path: string, data?: RequestData, options?: CallOptions): Promise<NetResult<unknown>> {
    return call('DELETE', path, data, undefined, decodeAs.raw(), options);
  },
};

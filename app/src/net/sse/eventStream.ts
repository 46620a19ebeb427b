import { EventStreamParser, readParsed, type StreamEvent } from './eventStreamParser';

/** Wait before the same request is sent again. */
export const EVENT_STREAM_RETRY_MS = 5000;
/** Reconnections of one stream before it gives up. */
export const EVENT_STREAM_MAX_RECONNECTS = 5;

export interface EventStreamRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  /** Sent as they are, and nothing else the app could add. */
  readonly headers: Readonly<Record<string, string>>;
}

export type EventStreamFailure =
  | { readonly kind: 'transport'; readonly error: unknown }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'read'; readonly error: unknown }
  | { readonly kind: 'unknown-field'; readonly field: string };

export interface EventStreamListener {
  onEvent(event: StreamEvent): void;
  /** `retry` is null when no reconnection is left and the stream has stopped. */
  onFailure?(failure: EventStreamFailure, retry: { attempt: number; delayMs: number } | null): void;
  /** The server ended the body normally; the stream is over. */
  onEnd?(): void;
}

export interface EventStreamOptions {
  retryDelayMs?: number;
  maxReconnects?: number;
  fetch?: typeof fetch;
}

/**
 * One event stream over fetch: reconnects with the same request after a transport failure, a
 * failed read, an error status or an unknown field, up to a cap; `close` cancels it at any point.
 */
export class EventStream {
  private readonly retryDelayMs: number;
  private readonly maxReconnects: number;
  private readonly fetchFn: typeof fetch;
  private controller: AbortController | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reconnects = 0;
  private stopped = false;

  constructor(
    readonly request: EventStreamRequest,
    private readonly listener: EventStreamListener,
    options: EventStreamOptions = {},
  ) {
    this.retryDelayMs = options.retryDelayMs ?? EVENT_STREAM_RETRY_MS;
    this.maxReconnects = options.maxReconnects ?? EVENT_STREAM_MAX_RECONNECTS;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Whether the stream has ended, given up or been closed. */
  get closed(): boolean {
    return this.stopped;
  }

  open(): this {
    if (!this.stopped && !this.controller && this.timer === undefined) void this.connect();
    return this;
  }

  close(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.controller?.abort();
    this.controller = undefined;
  }

  private async connect(): Promise<void> {
    const controller = new AbortController();
    this.controller = controller;
    const { signal } = controller;
    let response: Response;
    try {
      // No body: a POST with content length 0 and no content type.
      response = await this.fetchFn(this.request.url, {
        method: this.request.method,
        headers: this.request.headers,
        signal,
      });
    } catch (error) {
      if (!signal.aborted) this.fail(controller, { kind: 'transport', error });
      return;
    }
    if (signal.aborted) return;
    if (!response.ok || !response.body) {
      void response.body?.cancel().catch(() => undefined);
      const failure: EventStreamFailure = response.ok
        ? { kind: 'read', error: new TypeError('response without a body') }
        : { kind: 'status', status: response.status };
      this.fail(controller, failure);
      return;
    }
    await this.read(controller, response.body.getReader());
  }

  private async read(
    controller: AbortController,
    reader: ReadableStreamDefaultReader<Uint8Array>,
  ): Promise<void> {
    const { signal } = controller;
    const parser = new EventStreamParser();
    for (;;) {
      const read = await readParsed(reader, parser);
      if ('error' in read) {
        if (!signal.aborted) this.fail(controller, { kind: 'read', error: read.error });
        return;
      }
      if (signal.aborted) return;
      for (const item of read.items) {
        if (item.kind === 'unknown-field') {
          void reader.cancel().catch(() => undefined);
          this.fail(controller, { kind: 'unknown-field', field: item.field });
          return;
        }
        this.listener.onEvent(item.event);
        // The listener may have closed the stream.
        if (signal.aborted) return;
      }
      if (read.done) {
        this.controller = undefined;
        this.stopped = true;
        this.listener.onEnd?.();
        return;
      }
    }
  }

  private fail(controller: AbortController, failure: EventStreamFailure): void {
    if (this.controller !== controller) return;
    this.controller = undefined;
    if (this.reconnects >= this.maxReconnects) {
      this.stopped = true;
      this.listener.onFailure?.(failure, null);
      return;
    }
    this.reconnects++;
    const retry = { attempt: this.reconnects, delayMs: this.retryDelayMs };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.stopped) void this.connect();
    }, this.retryDelayMs);
    this.listener.onFailure?.(failure, retry);
  }
}

/** Opens a stream at once; keep it to close it. */
export function openEventStream(
  request: EventStreamRequest,
  listener: EventStreamListener,
  options?: EventStreamOptions,
): EventStream {
  return new EventStream(request, listener, options).open();
}

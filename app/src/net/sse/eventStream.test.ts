/*
 * Drives `openEventStream` with a mock fetch, fake timers and bodies written by hand, and checks
 * the delivery of events, the reconnection after a failure and the effect of closing. `setup`
 * opens a stream over a queue of replies and collects what its listener hears; `streaming` does so
 * with one body that stays open. The clock stands still until a test advances it, so written text
 * reaches the listener only once the test has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EVENT_STREAM_MAX_RECONNECTS,
  EVENT_STREAM_RETRY_MS,
  openEventStream,
  type EventStreamFailure,
  type EventStreamRequest,
} from './eventStream';

const encoder = new TextEncoder();

/** A response body the test writes to as the server would. */
function serverBody() {
  // Assigned while the constructor runs, as `start` is called synchronously, so the writers below
  // can rely on it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
    cancel: () => {
      cancelled = true;
    },
  });
  return {
    response: new Response(stream, { headers: { 'content-type': 'text/event-stream' } }),
    write: (text: string) => controller.enqueue(encoder.encode(text)),
    end: () => controller.close(),
    // Erroring a stream also drops the chunks still queued, so text written just before and not
    // yet read is lost.
    break: () => controller.error(new TypeError('network error')),
    // A getter, because a plain property would keep the false it was created with.
    get cancelled() {
      return cancelled;
    },
  };
}

const request: EventStreamRequest = {
  url: 'http://chat.test/api/chat?component_id=3&content=hi',
  method: 'POST',
  headers: { 'Authori-zation': 'k', Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
};

function setup(...replies: Array<() => Promise<Response>>) {
  const fetch = vi.fn<typeof globalThis.fetch>();
  // Replies are used up in order, one per connection. Each is a function, so a rejected promise
  // comes into being only when fetch is called.
  for (const reply of replies) fetch.mockImplementationOnce(() => reply());
  const events: string[] = [];
  // A null attempt marks a failure after which no reconnection follows.
  const failures: Array<[EventStreamFailure['kind'], number | null]> = [];
  let ended = 0;
  const stream = openEventStream(
    request,
    {
      onEvent: (e) => events.push(e.data),
      onFailure: (f, retry) => failures.push([f.kind, retry?.attempt ?? null]),
      onEnd: () => ended++,
    },
    { fetch },
  );
  return { fetch, events, failures, stream, ended: () => ended };
}

/**
 * Moves no time, yet lets pending promise callbacks and timers already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A stream whose one reply is a body the test writes, once the request has gone out. */
async function streaming() {
  const body = serverBody();
  const s = setup(async () => body.response);
  await settle();
  return { body, s };
}

describe('EventStream', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the request as given and delivers events until the body ends, without reconnecting', async () => {
    const { body, s } = await streaming();
    expect(s.fetch).toHaveBeenCalledWith(request.url, {
      method: 'POST',
      headers: request.headers,
      signal: expect.any(AbortSignal),
    });
    // The event is split between two writes. Nothing may be delivered until the blank line closes
    // it; the space after the colon is kept and the data line ends in a newline.
    body.write('data: 你');
    await settle();
    expect(s.events).toEqual([]);
    body.write('好\n\ndata:[DONE]\n\n');
    body.end();
    await settle();
    expect(s.events).toEqual([' 你好\n', '[DONE]\n']);
    expect(s.ended()).toBe(1);
    expect(s.stream.closed).toBe(true);
    // Twelve retry delays pass without a second request, as a body that ends is not a failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.fetch).toHaveBeenCalledTimes(1);
  });

  type FailureCase = [string, EventStreamFailure['kind'], () => Promise<Response>];
  const failing: FailureCase[] = [
    ['the transport fails', 'transport', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the server answers an error status',
      'status',
      async () => new Response('busy', { status: 503 }),
    ],
    [
      'reading the body fails',
      'read',
      async () => {
        const body = serverBody();
        body.write('data:first\n\n');
        body.break();
        return body.response;
      },
    ],
    [
      'a line carries an unknown field',
      'unknown-field',
      async () => {
        const body = serverBody();
        body.write('data:first\n\n{"status":401}\n');
        return body.response;
      },
    ],
  ];

  it.each(failing)(
    'sends the same request again 5 s after %s, to the same listener',
    async (_name, kind, first) => {
      const second = serverBody();
      const s = setup(first, async () => second.response);
      await settle();
      expect(s.failures).toEqual([[kind, 1]]);
      // Stops one millisecond short of the delay and then adds the last one, which pins the moment
      // of the reconnection.
      await vi.advanceTimersByTimeAsync(EVENT_STREAM_RETRY_MS - 1);
      expect(s.fetch).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.fetch).toHaveBeenCalledTimes(2);
      expect(s.fetch.mock.calls[1][0]).toBe(request.url);
      expect(s.fetch.mock.calls[1][1]?.headers).toEqual(request.headers);
      second.write('data:again\n\n');
      await settle();
      expect(s.events.at(-1)).toBe('again\n');
    },
  );

  it('stops reading a body whose line has an unknown field', async () => {
    const { body, s } = await streaming();
    // `late` comes in the same write as the bad line, so the rest of a chunk already received must
    // be dropped too.
    body.write('data:ok\n\nnope:1\ndata:late\n\n');
    await settle();
    expect(s.events).toEqual(['ok\n']);
    expect(body.cancelled).toBe(true);
  });

  it(`gives up after ${EVENT_STREAM_MAX_RECONNECTS} reconnections`, async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(() => Promise.reject(new TypeError('offline')));
    const attempts: Array<number | null> = [];
    const stream = openEventStream(
      request,
      { onEvent: () => undefined, onFailure: (_f, retry) => attempts.push(retry?.attempt ?? null) },
      { fetch },
    );
    // Far more time than five reconnections need. The six requests fail with attempts 1 to 5 and
    // then null, when the stream gives up.
    await vi.advanceTimersByTimeAsync(EVENT_STREAM_RETRY_MS * 20);
    expect(fetch).toHaveBeenCalledTimes(1 + EVENT_STREAM_MAX_RECONNECTS);
    expect(attempts).toEqual([1, 2, 3, 4, 5, null]);
    expect(stream.closed).toBe(true);
  });

  it('close during the wait cancels the reconnection', async () => {
    const s = setup(() => Promise.reject(new TypeError('offline')));
    await settle();
    s.stream.close();
    await vi.advanceTimersByTimeAsync(EVENT_STREAM_RETRY_MS * 2);
    expect(s.fetch).toHaveBeenCalledTimes(1);
  });

  it('close while reading aborts the request and reports no failure', async () => {
    const { body, s } = await streaming();
    body.write('data:a\n\n');
    await settle();
    s.stream.close();
    const signal = s.fetch.mock.calls[0][1]?.signal;
    expect(signal?.aborted).toBe(true);
    // Comes after the close, so this read error must neither reach the listener nor start a
    // reconnection.
    body.break();
    await vi.advanceTimersByTimeAsync(EVENT_STREAM_RETRY_MS * 2);
    expect(s.events).toEqual(['a\n']);
    expect(s.failures).toEqual([]);
    expect(s.fetch).toHaveBeenCalledTimes(1);
  });
});

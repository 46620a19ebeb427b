/*
 * Drives NetWorkerClient through a scripted class put in place of the global Worker, so no thread
 * runs and no request is sent. The messages the client posts are recorded, and the tests feed
 * answers or an error into the handlers it installed, using the recorded ids. An exchange must be
 * started before ScriptedWorker.last is read, because the client creates its worker on first use.
 */
import type { ExchangeAnswer, ExchangeMessage } from './netProtocol';
import { NetWorkerClient } from './NetWorkerClient';

/** Stands in for the browser's Worker: the test decides what the worker answers. */
class ScriptedWorker {
  static last: ScriptedWorker | null = null;
  onmessage: ((event: { data: ExchangeAnswer }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly received: ExchangeMessage[] = [];
  terminated = false;
  constructor() {
    // The client constructs the worker itself, so this static field is how a test reaches the
    // instance.
    ScriptedWorker.last = this;
  }
  postMessage(message: ExchangeMessage) {
    this.received.push(message);
  }
  answer(data: ExchangeAnswer) {
    this.onmessage?.({ data });
  }
  terminate() {
    this.terminated = true;
  }
}

const request = { method: 'GET', url: 'http://x/api/keyboard/role/list', headers: [], body: null };
const shape = { prototype: 'AiComponentEntity', expect: 'list' } as const;
const limits = { connectTimeoutMs: 30_000, exchangeDeadlineMs: 60_000, maxReplyBytes: 1024 };

beforeEach(() => vi.stubGlobal('Worker', ScriptedWorker));
afterEach(() => vi.unstubAllGlobals());

describe('NetWorkerClient', () => {
  it('joins a list sent in parts, in order, and keeps overlapping requests apart', async () => {
    const client = new NetWorkerClient();
    const first = client.exchange(request, shape, limits);
    const second = client.exchange(request, shape, limits);
    const worker = ScriptedWorker.last!;
    const [a, b] = worker.received.map((m) => m.id);
    worker.answer({ id: a, part: [1, 2] });
    worker.answer({
      id: b,
      done: { kind: 'error', msg: '服务器出错了', code: 500 },
      listed: false,
    });
    worker.answer({ id: a, part: [3] });
    // With listed set, the null in done is ignored and the parts [1, 2] and [3] are joined.
    worker.answer({ id: a, done: { kind: 'value', value: null }, listed: true });
    expect(await first).toEqual({ kind: 'value', value: [1, 2, 3] });
    expect(await second).toEqual({ kind: 'error', msg: '服务器出错了', code: 500 });
  });

  it('fails what a dead worker held and starts a fresh one for the next request', async () => {
    const client = new NetWorkerClient();
    const pending = client.exchange(request, shape, limits);
    const dead = ScriptedWorker.last!;
    dead.onerror?.({ message: 'out of memory' });
    expect(await pending).toEqual({
      kind: 'transport',
      message: 'network worker failed: out of memory',
      code: -1,
    });
    expect(dead.terminated).toBe(true);
    // Nothing answers this exchange; it is called because it creates the new worker before
    // returning its promise.
    void client.exchange(request, shape, limits);
    expect(ScriptedWorker.last).not.toBe(dead);
  });
});

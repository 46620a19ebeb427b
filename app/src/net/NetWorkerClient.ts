import { logConsole } from '@/framework/log';
import {
  performExchange,
  type ExchangeLimits,
  type ExchangeOutcome,
  type WireRequest,
} from './exchange';
import type { CancelMessage, ExchangeAnswer, ExchangeMessage } from './netProtocol';
import type { DecodeShape } from './ZVMyHttpDecoder';

interface Pending {
  parts: unknown[][];
  resolve: (outcome: ExchangeOutcome) => void;
}

/** Runs requests and their decoding in a background worker; inline where no Worker exists. */
export class NetWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /**
   * One exchange, ended as a transport failure when it has not finished within the limits'
   * deadline (a body that stalls after its head would otherwise be waited for forever). The
   * deadline runs here, on the UI thread, for the worker and the inline path alike.
   */
  exchange(
    request: WireRequest,
    shape: DecodeShape,
    limits: ExchangeLimits,
  ): Promise<ExchangeOutcome> {
    const reason = `no complete reply within ${limits.exchangeDeadlineMs} ms`;
    const worker = this.ensureWorker();
    if (!worker) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(reason), limits.exchangeDeadlineMs);
      return performExchange(request, shape, limits, controller.signal).finally(() =>
        clearTimeout(timer),
      );
    }
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        worker.postMessage({ id, cancel: reason } satisfies CancelMessage);
        resolve({ kind: 'transport', message: reason, code: -1 });
      }, limits.exchangeDeadlineMs);
      this.pending.set(id, {
        parts: [],
        resolve: (outcome) => {
          clearTimeout(timer);
          resolve(outcome);
        },
      });
      worker.postMessage({ id, request, shape, limits } satisfies ExchangeMessage);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') return null;
    try {
      this.worker = new Worker(new URL('./net.worker.ts', import.meta.url), {
        type: 'module',
        name: 'net',
      });
    } catch (error) {
      logConsole('NetClient worker unavailable: ', error);
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<ExchangeAnswer>) => this.receive(event.data);
    this.worker.onerror = (event) => this.fail(`network worker failed: ${event.message}`);
    return this.worker;
  }

  private receive(answer: ExchangeAnswer): void {
    const entry = this.pending.get(answer.id);
    if (!entry) return;
    if ('part' in answer) {
      entry.parts.push(answer.part);
      return;
    }
    this.pending.delete(answer.id);
    entry.resolve(answer.listed ? { kind: 'value', value: entry.parts.flat() } : answer.done);
  }

  // A dead worker fails what it held; the next request starts a fresh one.
  private fail(message: string): void {
    this.worker?.terminate();
    this.worker = null;
    for (const entry of this.pending.values()) {
      entry.resolve({ kind: 'transport', message, code: -1 });
    }
    this.pending.clear();
  }
}

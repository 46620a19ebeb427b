import { logConsole } from '@/framework/log';
import {
  performExchange,
  type ExchangeLimits,
  type ExchangeOutcome,
  type WireRequest,
} from './exchange';
import type { ExchangeAnswer, ExchangeMessage } from './netProtocol';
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

  exchange(
    request: WireRequest,
    shape: DecodeShape,
    limits: ExchangeLimits,
  ): Promise<ExchangeOutcome> {
    const worker = this.ensureWorker();
    if (!worker) return performExchange(request, shape, limits);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { parts: [], resolve });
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

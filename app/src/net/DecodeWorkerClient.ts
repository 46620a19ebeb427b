/*
 * Hands reply bodies to a lazily started module worker and matches its answers to waiting promises
 * by id. Each answer either adds a part to its entry in the shared pending map or settles and
 * removes that entry. A worker error settles the waiting promises with a mismatch outcome instead
 * of rejecting them.
 */
import { logConsole } from '@/framework/log';
import { decodeReply, type DecodeOutcome } from './decodeReply';
import type { DecodeAnswer, DecodeRequest } from './decodeProtocol';
import type { DecodeSpec } from './ZVMyHttpDecoder';

interface Pending {
  parts: unknown[][];
  resolve: (outcome: DecodeOutcome) => void;
}

/** Turns reply bodies into records off the UI thread; inline where no Worker exists. */
export class DecodeWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  decode(body: ArrayBuffer, spec: DecodeSpec): Promise<DecodeOutcome> {
    const worker = this.ensureWorker();
    if (!worker) return Promise.resolve(decodeReply(body, spec));
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { parts: [], resolve });
      // The transfer list moves the buffer to the worker without copying it and detaches it here,
      // so the caller must not read body afterwards.
      worker.postMessage({ id, body, spec } satisfies DecodeRequest, [body]);
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') return null;
    try {
      this.worker = new Worker(new URL('./decode.worker.ts', import.meta.url), {
        type: 'module',
        name: 'decode',
      });
    } catch (error) {
      logConsole('decode worker unavailable: ', error);
      return null;
    }
    this.worker.onmessage = (event: MessageEvent<DecodeAnswer>) => this.receive(event.data);
    this.worker.onerror = (event) => this.fail(`decode worker failed: ${event.message}`);
    return this.worker;
  }

  private receive(answer: DecodeAnswer): void {
    const entry = this.pending.get(answer.id);
    if (!entry) return;
    if ('part' in answer) {
      entry.parts.push(answer.part);
      return;
    }
    this.pending.delete(answer.id);
    // When listed is set, done is ignored and the parts are joined one level deep in arrival
    // order: [[1, 2], [3]] becomes [1, 2, 3], and no parts at all give [].
    entry.resolve(answer.listed ? { kind: 'value', value: entry.parts.flat() } : answer.done);
  }

  // A dead worker fails what it held; the next reply starts a fresh one.
  private fail(message: string): void {
    this.worker?.terminate();
    this.worker = null;
    for (const entry of this.pending.values()) entry.resolve({ kind: 'mismatch', message });
    this.pending.clear();
  }
}

import { Worker } from 'node:worker_threads';
import type SqliteDatabase from 'better-sqlite3';

// SQLite's own page count for a checkpoint, taken back when the thread cannot run.
const AUTOCHECKPOINT_PAGES = 1000;

// CommonJS, as an eval'd worker runs: its own connection to the file, checkpointing what the
// server's connection appends to the write-ahead log.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.driver);
const db = new Sqlite(workerData.file);
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => {
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ checkpointed: result.checkpointed });
  } catch (err) {
    clearInterval(timer);
    throw err;
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface WalCheckpointOptions {
  file: string;
  everyMs: number;
  /** Path of the better-sqlite3 module (the worker resolves nothing itself). */
  driver: string;
  /** Told when the thread fails; the connection has checkpointed by itself again by then. */
  onError: (err: Error) => void;
  /** Told after each checkpoint, with the pages it copied into the database file. */
  onCheckpoint?: (pages: number) => void;
}

/**
 * Checkpoints a WAL database on a thread of its own. SQLite checkpoints inside the commit that
 * fills the log past a thousand pages, and that commit's caller waits for the copy and its
 * fsync: under a hundred reply streams, a few milliseconds of the event loop several times a
 * second. The connection stops checkpointing by itself while the thread runs. The thread
 * starts after the first interval, so a start-up, or a test that is over sooner, never waits
 * for it.
 */
export class WalCheckpoints {
  private worker?: Worker;
  private exited: Promise<void> = Promise.resolve();
  private readonly starting: NodeJS.Timeout;

  private constructor(
    private readonly sqlite: SqliteDatabase.Database,
    private readonly opts: WalCheckpointOptions,
  ) {
    sqlite.pragma('wal_autocheckpoint = 0');
    this.starting = setTimeout(() => this.spawn(), opts.everyMs);
    this.starting.unref();
  }

  static start(sqlite: SqliteDatabase.Database, opts: WalCheckpointOptions): WalCheckpoints {
    return new WalCheckpoints(sqlite, opts);
  }

  private spawn(): void {
    const { opts } = this;
    const worker = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: { file: opts.file, everyMs: opts.everyMs, driver: opts.driver },
    });
    // Never what keeps the server running.
    worker.unref();
    this.worker = worker;
    worker.on('message', (m: { checkpointed: number }) => opts.onCheckpoint?.(m.checkpointed));
    worker.on('error', (err: unknown) => {
      this.selfCheckpointing();
      opts.onError(err instanceof Error ? err : new Error(String(err)));
    });
    this.exited = new Promise<void>((resolve) =>
      worker.once('exit', () => {
        this.selfCheckpointing();
        resolve();
      }),
    );
  }

  private selfCheckpointing(): void {
    if (this.sqlite.open) this.sqlite.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  }

  /** Ends the thread and its connection; the server's connection checkpoints by itself again. */
  async stop(): Promise<void> {
    clearTimeout(this.starting);
    this.worker?.postMessage('stop');
    await this.exited;
    this.selfCheckpointing();
  }
}

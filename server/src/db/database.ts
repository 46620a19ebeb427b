import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type SqliteDatabase from 'better-sqlite3';
import type pg from 'pg';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Compilable,
  type CompiledQuery,
  type SqliteDatabase as SqliteDialectDatabase,
  type Transaction,
} from 'kysely';
import type { Schema } from './schema.js';
import { WalCheckpoints } from './wal-checkpoints.js';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseOptions {
  /** postgres:// URL; otherwise sqliteFile is used. */
  databaseUrl?: string;
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests give each app its own). */
  pgSchema?: string;
  /**
   * Told when an idle PostgreSQL connection fails (server restart, terminated backend). The
   * pool drops that connection and opens a new one on the next query.
   */
  onConnectionError?: (err: Error) => void;
  /** How long to wait for a new PostgreSQL connection before the query fails. */
  connectTimeoutMs?: number;
  /** How often SQLite's log is checkpointed, on a thread of its own. */
  checkpointEveryMs?: number;
  /** Told when that thread fails (SQLite then checkpoints on the server's thread again). */
  onCheckpointError?: (err: Error) => void;
}

const CONNECT_TIMEOUT_MS = 5_000;
// Some hundreds of pages of log between checkpoints under load, as SQLite's own thousand.
const CHECKPOINT_EVERY_MS = 500;
// A query on a connection whose peer vanished without a word fails after this instead of hanging.
const QUERY_TIMEOUT_MS = 30_000;

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
// PostgreSQL: connection exceptions (class 08), shutting down, too many connections.
const PG_UNAVAILABLE = /^(08...|57P0[1-3]|53300)$/;
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN)/;
const PG_CLIENT_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|connection error/;

/** Whether a failure means the database cannot be reached right now (not that a query is wrong). */
export function isDatabaseUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || PG_UNAVAILABLE.test(code) || SQLITE_UNAVAILABLE.test(code)) {
      return true;
    }
  }
  if (err instanceof AggregateError && err.errors.some(isDatabaseUnavailable)) return true;
  return PG_CLIENT_MESSAGES.test(err.message);
}

/**
 * Whether a write named a row that is not there (any more). Every foreign key of ours names an
 * account or a catalogue role, and roles are checked before any write, so on a signed-in
 * request this means the account was cancelled while the request was under way.
 */
export function isForeignKeyViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

// Each set-up loads only its own driver: a SQLite server never loads pg, nor the reverse.
const require = createRequire(import.meta.url);
const loadPg = (): typeof pg => require('pg') as typeof pg;
const loadSqlite = (): typeof SqliteDatabase => require('better-sqlite3') as typeof SqliteDatabase;

const STATEMENT_CACHE_SIZE = 256;

/**
 * Kysely prepares every query anew; preparing costs more than running our small queries, so
 * statements are kept by their SQL text (SQLite re-prepares them itself after schema changes).
 */
function cachingStatements(sqlite: SqliteDatabase.Database): SqliteDialectDatabase {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = cache.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

/** The database handle the app uses: Kysely plus which dialect is behind it. */
export class Database {
  private statements = 0;

  private constructor(
    readonly db: Kysely<Schema>,
    readonly dialect: DialectName,
    /** PostgreSQL schema the tables live in; undefined on SQLite. */
    readonly pgSchema?: string,
    private readonly pool?: pg.Pool,
    private readonly checkpoints?: WalCheckpoints,
    private readonly sqlite?: SqliteDatabase.Database,
  ) {}

  /**
   * Runs a query compiled once. On PostgreSQL as a named statement: each connection parses and
   * plans it on first use only (Kysely sends every query unnamed, to be parsed again).
   */
  prepared<R>(compiled: CompiledQuery<R>): (parameters: unknown[]) => Promise<R[]> {
    const pool = this.pool;
    if (!pool) return this.preparedOnSqlite(compiled);

    const name = `zorvi_${++this.statements}`;
    return async (parameters) => {
      const result = await pool.query({ name, text: compiled.sql, values: parameters });
      return result.rows as R[];
    };
  }

  /**
   * SQLite runs a statement synchronously, so one outside a transaction is run on the spot: the
   * way through Kysely's connection queue cost more than the statement itself. While a
   * transaction holds the connection, the statement waits for it there, as every query does.
   */
  private preparedOnSqlite<R>(compiled: CompiledQuery<R>): (parameters: unknown[]) => Promise<R[]> {
    const sqlite = this.sqlite as SqliteDatabase.Database;
    let statement: SqliteDatabase.Statement | undefined;
    return (parameters) => {
      if (sqlite.inTransaction) {
        return this.db.executeQuery<R>({ ...compiled, parameters }).then((r) => r.rows);
      }
      try {
        statement ??= sqlite.prepare(compiled.sql);
        if (statement.reader) return Promise.resolve(statement.all(parameters) as R[]);
        statement.run(parameters);
        return Promise.resolve([]);
      } catch (err) {
        return Promise.reject(err as Error);
      }
    };
  }

  static open(opts: DatabaseOptions): Database {
    if (opts.databaseUrl) {
      const pg = loadPg();
      const pool = new pg.Pool({
        connectionString: opts.databaseUrl,
        max: 10,
        connectionTimeoutMillis: opts.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        query_timeout: QUERY_TIMEOUT_MS,
        keepAlive: true,
        // int8 (bigint) carries our second timestamps and counts: read them as numbers.
        types: {
          getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
            oid === 20
              ? (v: string) => Number(v)
              : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
        },
        ...(opts.pgSchema ? { options: `-c search_path=${opts.pgSchema}` } : {}),
      });
      // Without a listener the pool's error event would be thrown and end the process.
      const onError =
        opts.onConnectionError ??
        ((err: Error) => console.error(`[zorvi] database connection lost: ${err.message}`));
      pool.on('error', onError);
      // A connection lost while a query holds it fails that query, and the pool drops it on
      // release; its error event must not go unheard, or it would end the process.
      pool.on('connect', (client) => client.on('error', () => {}));
      return new Database(
        new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }),
        'postgres',
        opts.pgSchema ?? 'public',
        pool,
      );
    }
    const file = opts.sqliteFile;
    if (!file) throw new Error('sqliteFile is required without databaseUrl');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const Sqlite = loadSqlite();
    const sqlite = new Sqlite(file);
    sqlite.pragma('journal_mode = WAL');
    // NORMAL in WAL mode keeps every committed transaction across a process crash.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    const checkpoints = WalCheckpoints.start(sqlite, {
      file,
      everyMs: opts.checkpointEveryMs ?? CHECKPOINT_EVERY_MS,
      driver: require.resolve('better-sqlite3'),
      onError:
        opts.onCheckpointError ??
        ((err) => console.error(`[zorvi] SQLite checkpoint thread failed: ${err.message}`)),
    });
    return new Database(
      new Kysely<Schema>({ dialect: new SqliteDialect({ database: cachingStatements(sqlite) }) }),
      'sqlite',
      undefined,
      undefined,
      checkpoints,
      sqlite,
    );
  }

  transaction<T>(fn: (trx: Transaction<Schema>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(fn);
  }

  /**
   * Serialises transactions about one key (a phone number) on PostgreSQL. SQLite runs one
   * transaction at a time anyway.
   */
  async lockKey(trx: Transaction<Schema>, key: string): Promise<void> {
    if (this.dialect === 'postgres') {
      await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
    }
  }

  async close(): Promise<void> {
    await this.checkpoints?.stop();
    await this.db.destroy();
  }
}

/**
 * A query compiled once and run with new parameter values: saves building and compiling the
 * query on hot paths. `sample` must bind its parameters in the order `run` passes them.
 */
export function compiledOnce<R>(database: Database, sample: Compilable<R>) {
  const run = database.prepared(sample.compile());
  return (...parameters: unknown[]): Promise<R[]> => run(parameters);
}

import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Transaction } from 'kysely';
import type { Schema } from './schema.js';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseOptions {
  /** postgres:// URL; otherwise sqliteFile is used. */
  databaseUrl?: string;
  sqliteFile?: string;
  /** PostgreSQL schema to work in (tests give each app its own). */
  pgSchema?: string;
}

/** The database handle the app uses: Kysely plus which dialect is behind it. */
export class Database {
  private constructor(
    readonly db: Kysely<Schema>,
    readonly dialect: DialectName,
    /** PostgreSQL schema the tables live in; undefined on SQLite. */
    readonly pgSchema?: string,
  ) {}

  static open(opts: DatabaseOptions): Database {
    if (opts.databaseUrl) {
      const pool = new pg.Pool({
        connectionString: opts.databaseUrl,
        max: 10,
        // int8 (bigint) carries our second timestamps and counts: read them as numbers.
        types: {
          getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
            oid === 20
              ? (v: string) => Number(v)
              : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
        },
        ...(opts.pgSchema ? { options: `-c search_path=${opts.pgSchema}` } : {}),
      });
      return new Database(
        new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }),
        'postgres',
        opts.pgSchema ?? 'public',
      );
    }
    const file = opts.sqliteFile;
    if (!file) throw new Error('sqliteFile is required without databaseUrl');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new SqliteDatabase(file);
    sqlite.pragma('journal_mode = WAL');
    // NORMAL in WAL mode keeps every committed transaction across a process crash.
    sqlite.pragma('synchronous = NORMAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    return new Database(
      new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) }),
      'sqlite',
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

  close(): Promise<void> {
    return this.db.destroy();
  }
}

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { Database, type DialectName } from '../src/db/database.js';
import { ConsoleSmsProvider } from '../src/providers/sms.js';
import type { Clock } from '../src/services/clock.js';

/** Dialects every database test runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL is set. */
export const DIALECTS: DialectName[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

// One hour into today (UTC): hourly and daily limit windows then never turn over in the middle
// of a test that moves the clock on by minutes, whatever the hour the suite runs at.
const TEST_START = Math.floor(Date.now() / 86_400_000) * 86_400 + 3_600;

export class TestClock implements Clock {
  t = TEST_START;
  now(): number {
    return this.t;
  }
  advance(seconds: number): void {
    this.t += seconds;
  }
}

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  database: Database;
  clock: TestClock;
  sms: ConsoleSmsProvider;
  dataDir: string;
  close(): Promise<void>;
}

export function tempDir(prefix = 'zorvi-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A data folder of the given files, with the love and job folders made: { 'love/a.json': content }. */
export function keyboardFolder(prefix: string, files: Record<string, unknown>): string {
  const dir = tempDir(prefix);
  for (const kb of ['love', 'job']) fs.mkdirSync(path.join(dir, kb));
  for (const [name, content] of Object.entries(files))
    fs.writeFileSync(
      path.join(dir, name),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  return dir;
}

/** The settings that point the chat and reply providers at an OpenAI-compatible fake. */
export function upstreamEnv(baseUrl: string): Record<string, string> {
  return { CHAT_UPSTREAM_URL: baseUrl, CHAT_UPSTREAM_MODEL: 'm-1', CHAT_UPSTREAM_KEY: 'sk-test' };
}

/**
 * A new, empty PostgreSQL database on the TEST_DATABASE_URL server: its URL, and how to drop it.
 * A database per app: Kysely's migrator looks at every schema of its database, so schemas
 * dropped by parallel tests would disturb it.
 */
export async function newPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const url = new URL(process.env.TEST_DATABASE_URL as string);
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const c = new pg.Client({ connectionString: url.toString() });
    c.on('error', () => {}); // a failed statement is retried by the caller
    await c.connect();
    try {
      await c.query(statement);
    } finally {
      await c.end();
    }
  };
  await admin(`create database ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  const drop = async () => {
    // A background worker may still be connected for a moment; retry, then leave it be.
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        return await admin(`drop database if exists ${name} with (force)`);
      } catch {
        await new Promise((r) => setTimeout(r, 200));
      }
    }
  };
  return { url: own.toString(), drop };
}

/** A fresh database of the dialect: a temporary SQLite file or a new PostgreSQL schema. */
export async function freshDatabase(
  dialect: DialectName,
  dataDir: string,
  // Dropping the database terminates connections the closed pool may still be ending.
  onConnectionError: (err: Error) => void = () => {},
): Promise<{ database: Database; drop: () => Promise<void> }> {
  if (dialect === 'sqlite') {
    const database = Database.open({ sqliteFile: path.join(dataDir, 'zorvi.db') });
    return { database, drop: async () => {} };
  }
  const { url, drop } = await newPostgresDatabase();
  const database = Database.open({ databaseUrl: url, onConnectionError });
  return { database, drop };
}

export async function makeApp(
  dialect: DialectName = 'sqlite',
  opts: { env?: Record<string, string> } & Partial<BuildOptions> = {},
): Promise<TestApp> {
  const dataDir = tempDir();
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST_DIR: path.join(dataDir, 'no-dist'),
    LOG_LEVEL: 'silent',
    CHAT_PIECE_DELAY_MS: '0',
    SMS_IP_LIMIT_PER_HOUR: '100000',
    SMS_GLOBAL_LIMIT_PER_HOUR: '1000000',
    SMS_PREFIX_LIMIT_PER_HOUR: '1000000',
    CHAT_RATE_LIMIT_PER_MINUTE: '100000',
    UPLOAD_IP_LIMIT_PER_HOUR: '100000',
    UPLOAD_MIN_FREE_BYTES: '0',
    ...opts.env,
  });
  const { database, drop } = await freshDatabase(dialect, dataDir);
  const clock = new TestClock();
  const sms = new ConsoleSmsProvider(() => {});
  const app = await buildApp({ config, database, clock, sms, logger: false, ...opts });
  return {
    app,
    config,
    database,
    clock,
    sms,
    dataDir,
    async close() {
      await app.close();
      await database.close();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Env<T = unknown> {
  status: number;
  msg: string;
  data: T;
}

export function env<T = unknown>(res: LightMyRequestResponse): Env<T> {
  return res.json() as Env<T>;
}

/** The code in the latest SMS sent to the number. */
export function lastCode(t: TestApp, phone: string): string {
  const msg = t.sms
    .since(0)
    .filter((m) => m.phone === phone)
    .pop();
  const code = msg && /验证码是(\d{6})/.exec(msg.content)?.[1];
  if (!code) throw new Error(`no code sent to ${phone}`);
  return code;
}

export async function requestCode(t: TestApp, phone: string): Promise<string> {
  const res = await t.app.inject({ method: 'POST', url: '/api/login/sms', payload: { phone } });
  const body = env(res);
  if (body.status !== 200) throw new Error(`sms refused: ${body.msg}`);
  return lastCode(t, phone);
}

/** Signs in by phone (creating the account on first use) and returns the token. */
export async function signIn(t: TestApp, phone = '13800138000'): Promise<string> {
  const code = await requestCode(t, phone);
  t.clock.advance(61); // so a later sign-in of the same number may request a new code
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/login/mobile',
    payload: { phone, code },
  });
  const body = env<{ token: string }>(res);
  if (body.status !== 200) throw new Error(`sign-in refused: ${body.msg}`);
  return body.data.token;
}

/**
 * Before each test of the suite, a new app on the dialect with a user signed in by the default
 * number, both handed to `use`; after each test, that app is closed.
 */
export function eachSignedIn(
  dialect: DialectName,
  use: (t: TestApp, token: string) => unknown,
): void {
  let app: TestApp | undefined;
  beforeEach(async () => {
    app = await makeApp(dialect);
    await use(app, await signIn(app));
  });
  afterEach(async () => app?.close());
}

/** Streams of one piece each, held until `open()`; counts how many have begun. */
export function streamGate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const gate = {
    entered: 0,
    open: () => open(),
    async *hold<T>(piece: T): AsyncGenerator<T> {
      gate.entered += 1;
      await opened;
      yield piece;
    },
    /** Waits (up to five seconds) until `n` streams are held. */
    async holding(n: number): Promise<void> {
      for (let i = 0; i < 500 && gate.entered < n; i++) await new Promise((r) => setTimeout(r, 10));
    },
  };
  return gate;
}

/**
 * A stream of `piece` without end (a pause of `ms` after each, when given), for a provider that
 * never finishes by itself; `finished` is true once the consumer has stopped it.
 */
export function endless<T>(piece: T, ms = 0) {
  const run = {
    finished: false,
    async *pieces(): AsyncGenerator<T> {
      try {
        for (;;) {
          yield piece;
          if (ms > 0) await new Promise((r) => setTimeout(r, ms));
        }
      } finally {
        run.finished = true;
      }
    },
  };
  return run;
}

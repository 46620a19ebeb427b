import net from 'node:net';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { compiledOnce, Database, isDatabaseUnavailable } from '../src/db/database.js';
import { env, freshDatabase, makeApp, signIn, tempDir } from './helper.js';

/** A TCP relay to the test database that can be cut and restored, as a network outage would. */
async function relay(target: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const start = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('error', () => {});
          s.on('close', () => sockets.delete(s));
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server!.close(() => resolve());
    });
  await start();
  return { url: () => Object.assign(new URL(target), { port: String(port) }), start, cut };
}

describe('an unreachable PostgreSQL server', () => {
  it('fails a query after the connect timeout instead of hanging', async () => {
    // Accepts the connection and never answers.
    const silent = net.createServer(() => {});
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const { port } = silent.address() as net.AddressInfo;
    const database = Database.open({
      databaseUrl: `postgres://u:p@127.0.0.1:${port}/x`,
      connectTimeoutMs: 200,
    });
    try {
      const err = await sql`select 1`.execute(database.db).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(isDatabaseUnavailable(err)).toBe(true);
    } finally {
      await database.close();
      silent.close();
    }
  });
});

describe.runIf(process.env.TEST_DATABASE_URL)('PostgreSQL connections', () => {
  it('survive a terminated idle connection: reported, dropped, and the next query reconnects', async () => {
    const lost: Error[] = [];
    const { database, drop } = await freshDatabase('postgres', tempDir(), (err) => lost.push(err));
    try {
      const pid = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(database.db);
      const victim = pid.rows[0]!.pid;
      // Terminated from outside while it sits idle in the pool, as a server restart would.
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      try {
        await admin.query('select pg_terminate_backend($1)', [victim]);
      } finally {
        await admin.end();
      }
      await expect.poll(() => lost.length).toBe(1);
      expect(lost[0]!.message).toMatch(/terminat/);
      const again = await sql<{ one: number }>`select 1 as one`.execute(database.db);
      expect(again.rows).toEqual([{ one: 1 }]);
    } finally {
      await database.close();
      await drop();
    }
  });

  it('answer 503 while the database is cut off and work again once it is back', async () => {
    const net = await relay(new URL(process.env.TEST_DATABASE_URL as string));
    const t = await makeApp('postgres');
    const name = (await sql<{ n: string }>`select current_database() as n`.execute(t.database.db))
      .rows[0]!.n;
    const url = net.url();
    url.pathname = `/${name}`;
    const database = Database.open({ databaseUrl: url.toString(), onConnectionError: () => {} });
    const s = await makeApp('postgres', { database });
    try {
      const token = await signIn(s);
      const me = () =>
        s.app.inject({ method: 'GET', url: '/api/user', headers: { 'x-token': token } });
      expect(env(await me()).status).toBe(200);
      await net.cut();
      const down = await me();
      expect(down.statusCode).toBe(503);
      expect(down.json()).toEqual({ status: 503, msg: '服务暂时不可用，请稍后再试', data: null });
      await net.start();
      expect(env(await me()).status).toBe(200);
    } finally {
      await s.close();
      await database.close();
      await t.close();
    }
  });
});

describe('SQLite statements compiled once', () => {
  it('stay out of a transaction under way: they wait for it, and outlive its rollback', async () => {
    const { database } = await freshDatabase('sqlite', tempDir());
    try {
      // Any table will do: the counters' is the smallest.
      await sql`create table rate_limits (key text primary key, window_start integer not null,
        count integer not null)`.execute(database.db);
      const counter = (key: string) => ({ key, window_start: 0, count: 0 });
      const insert = compiledOnce(
        database,
        database.db.insertInto('rate_limits').values(counter('')),
      );
      const keys = compiledOnce(database, database.db.selectFrom('rate_limits').select('key'));
      await insert('before', 0, 0);
      let during: Promise<unknown[]> | undefined;
      let written: Promise<unknown[]> | undefined;
      const rolledBack = database.transaction(async (trx) => {
        await trx.insertInto('rate_limits').values(counter('undone')).execute();
        written = insert('beside', 0, 0);
        during = keys();
        throw new Error('undo');
      });
      await expect(rolledBack).rejects.toThrow('undo');
      await written;
      // Queued behind it in turn: neither saw nor joined the transaction's row.
      expect(await during).toEqual([{ key: 'before' }, { key: 'beside' }]);
      expect(await keys()).toEqual([{ key: 'before' }, { key: 'beside' }]);
    } finally {
      await database.close();
    }
  });
});

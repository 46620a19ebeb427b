import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { freshDatabase, tempDir } from './helper.js';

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
});

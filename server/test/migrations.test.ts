import { Migrator, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrateDownAll, migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { DIALECTS, freshDatabase, tempDir } from './helper.js';
import type { Database } from '../src/db/database.js';

const TABLES = [
  'chat_messages',
  'feedback',
  'industries',
  'keyboard_settings',
  'reply_exchanges',
  'roles',
  'sessions',
  'sms_codes',
  'uploads',
  'user_roles',
  'users',
];

async function tables(database: Database): Promise<string[]> {
  const tablesInDb = await database.db.introspection.getTables();
  return tablesInDb
    .filter((t) => !database.pgSchema || t.schema === database.pgSchema)
    .map((t) => t.name)
    .filter((n) => !n.startsWith('kysely_'))
    .sort();
}

describe.each(DIALECTS)('migrations on %s', (dialect) => {
  let cleanup: (() => Promise<void>) | undefined;
  afterEach(async () => cleanup?.());

  it('migrates an empty database up, all the way down and up again', async () => {
    const { database, drop } = await freshDatabase(dialect, tempDir());
    cleanup = async () => {
      await database.close();
      await drop();
    };
    await migrateToLatest(database);
    expect(await tables(database)).toEqual(TABLES);
    const roles = await sql<{ n: number }>`select count(*) as n from roles`.execute(database.db);
    expect(Number(roles.rows[0].n)).toBeGreaterThanOrEqual(24);

    await migrateToLatest(database); // a second run has nothing to do
    await migrateDownAll(database);
    expect(await tables(database)).toEqual([]);

    await migrateToLatest(database);
    expect(await tables(database)).toEqual(TABLES);
  });

  it('brings a database that ran the earlier migrations up to date', async () => {
    const { database, drop } = await freshDatabase(dialect, tempDir());
    cleanup = async () => {
      await database.close();
      await drop();
    };
    const all = migrations(database.dialect);
    const earlier = Object.fromEntries(Object.entries(all).slice(0, 2));
    const old = new Migrator({
      db: database.db,
      provider: { getMigrations: async () => earlier },
      migrationTableSchema: database.pgSchema,
    });
    expect((await old.migrateToLatest()).error).toBeUndefined();
    await migrateToLatest(database);
    expect(await tables(database)).toEqual(TABLES);
  });
});

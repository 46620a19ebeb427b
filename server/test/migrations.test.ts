import { Migrator, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrateDownAll, migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { DIALECTS, freshDatabase, tempDir } from './helper.js';
import type { Database } from '../src/db/database.js';
import { defaultKeyboardSettings } from '../src/content/keyboard-settings.js';
import { KeyboardSettingsRepository } from '../src/plugins/app/keyboard-settings/keyboard-settings-repository.js';

const TABLES = [
  'chat_messages',
  'feedback',
  'industries',
  'keyboard_settings',
  'rate_limits',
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

  /** A new empty database, closed and dropped after the test. */
  async function fresh() {
    const { database, drop } = await freshDatabase(dialect, tempDir());
    cleanup = async () => {
      await database.close();
      await drop();
    };
    return database;
  }

  it('migrates an empty database up, all the way down and up again', async () => {
    const database = await fresh();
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
    const database = await fresh();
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

  it('keeps a keyboard settings record stored before the per-type records, as the love one', async () => {
    const database = await fresh();
    const all = Object.entries(migrations(database.dialect));
    const upTo = (name: string) =>
      new Migrator({
        db: database.db,
        provider: {
          getMigrations: async () =>
            Object.fromEntries(all.slice(0, all.findIndex(([n]) => n === name) + 1)),
        },
        migrationTableSchema: database.pgSchema,
      });
    expect((await upTo('004_rate_limits').migrateToLatest()).error).toBeUndefined();
    const stored = defaultKeyboardSettings();
    stored.custom_replies = ['在忙，晚点回你'];
    stored.identities.theirs.selected = '女朋友';
    await sql`insert into users (phone, created_at, updated_at) values ('13800000000', 1, 1)`.execute(
      database.db,
    );
    const [user] = (await sql<{ id: number }>`select id from users`.execute(database.db)).rows;
    await sql`insert into keyboard_settings (user_id, settings, updated_at)
      values (${user.id}, ${JSON.stringify(stored)}, 7)`.execute(database.db);

    await migrateToLatest(database);
    const store = new KeyboardSettingsRepository(database);
    expect(await store.load(user.id, 0)).toEqual(stored);
    expect(await store.load(user.id, 1)).toEqual(defaultKeyboardSettings(1));
    const job = defaultKeyboardSettings(1);
    job.custom_replies = ['收到'];
    await store.save(user.id, 1, job, 8);

    // Going back keeps the love record; the job one has no place in the old table.
    expect((await upTo(all.at(-1)![0]).migrateTo('004_rate_limits')).error).toBeUndefined();
    const rows = await sql<{ settings: string; updated_at: number }>`
      select settings, updated_at from keyboard_settings`.execute(database.db);
    expect(rows.rows.map((r) => [JSON.parse(r.settings), Number(r.updated_at)])).toEqual([
      [stored, 7],
    ]);
  });

  it('keeps every account and its roles when the count of role changes comes and goes', async () => {
    const { database, drop } = await freshDatabase(dialect, tempDir());
    cleanup = async () => {
      await database.close();
      await drop();
    };
    const all = Object.entries(migrations(database.dialect));
    const before = all.findIndex(([n]) => n === '006_user_roles_version');
    const migrator = new Migrator({
      db: database.db,
      provider: { getMigrations: async () => Object.fromEntries(all) },
      migrationTableSchema: database.pgSchema,
    });
    expect((await migrator.migrateTo(all[before - 1][0])).error).toBeUndefined();
    await sql`insert into users (phone, nickname, created_at, updated_at)
      values ('13800000000', '小明', 1, 2)`.execute(database.db);
    await sql`insert into user_roles (user_id, role_id, created_at)
      select id, 1, 3 from users`.execute(database.db);
    const account = sql<Record<string, unknown>>`select u.phone, u.nickname, u.updated_at,
      r.role_id from users u join user_roles r on r.user_id = u.id`;
    const kept = (await account.execute(database.db)).rows;
    expect(kept).toHaveLength(1);

    await migrateToLatest(database);
    expect((await account.execute(database.db)).rows).toEqual(kept);
    const versions = await sql<{ v: number }>`select roles_version as v from users`.execute(
      database.db,
    );
    expect(versions.rows.map((r) => Number(r.v))).toEqual([0]);

    expect((await migrator.migrateTo(all[before - 1][0])).error).toBeUndefined();
    expect((await account.execute(database.db)).rows).toEqual(kept);
  });
});

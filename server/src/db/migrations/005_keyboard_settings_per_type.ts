import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../database.js';
import { timeColumn } from './columns.js';

// One keyboard settings record per account and keyboard type. Every record stored before is the
// love keyboard's (type 0), the only one there was.
export function keyboardSettingsPerType(dialect: DialectName) {
  const t = timeColumn(dialect);
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle by design
    async up(db: Kysely<any>): Promise<void> {
      // A new primary key cannot be put on an SQLite table in place: copy into a new table, the
      // same way on both dialects so both keep the same shape.
      await db.schema
        .createTable('keyboard_settings_next')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('keyboard_type', 'integer', (c) => c.notNull())
        .addColumn('settings', 'text', (c) => c.notNull())
        .addColumn('updated_at', t, (c) => c.notNull())
        .addPrimaryKeyConstraint('keyboard_settings_type_pk', ['user_id', 'keyboard_type'])
        .execute();
      await sql`insert into keyboard_settings_next (user_id, keyboard_type, settings, updated_at)
        select user_id, 0, settings, updated_at from keyboard_settings`.execute(db);
      await db.schema.dropTable('keyboard_settings').execute();
      await db.schema.alterTable('keyboard_settings_next').renameTo('keyboard_settings').execute();
    },
    // Going back keeps the love keyboard's records; the job keyboard's have nowhere to go.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
    async down(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('keyboard_settings_prev')
        .addColumn('user_id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('settings', 'text', (c) => c.notNull())
        .addColumn('updated_at', t, (c) => c.notNull())
        .execute();
      await sql`insert into keyboard_settings_prev (user_id, settings, updated_at)
        select user_id, settings, updated_at from keyboard_settings where keyboard_type = 0`.execute(
        db,
      );
      await db.schema.dropTable('keyboard_settings').execute();
      await db.schema.alterTable('keyboard_settings_prev').renameTo('keyboard_settings').execute();
    },
  };
}

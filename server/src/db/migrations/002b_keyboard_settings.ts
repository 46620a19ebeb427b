import type { Kysely } from 'kysely';
import type { DialectName } from '../database.js';
import { idColumn, timeColumn } from './columns.js';

// Keyboard settings kept per account, and the reply engine's memory of recent exchanges.
export function keyboardSettings(dialect: DialectName) {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle by design
    async up(db: Kysely<any>): Promise<void> {
      const t = timeColumn(dialect);
      await db.schema
        .createTable('keyboard_settings')
        .addColumn('user_id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        // The whole record as JSON: it is always read and replaced as one.
        .addColumn('settings', 'text', (c) => c.notNull())
        .addColumn('updated_at', t, (c) => c.notNull())
        .execute();

      await idColumn(db.schema.createTable('reply_exchanges'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('keyboard_type', 'integer', (c) => c.notNull())
        .addColumn('mode', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('replies', 'text', (c) => c.notNull())
        .addColumn('created_at', t, (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('reply_exchanges_user_idx')
        .on('reply_exchanges')
        .columns(['user_id', 'keyboard_type', 'id'])
        .execute();
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('reply_exchanges').execute();
      await db.schema.dropTable('keyboard_settings').execute();
    },
  };
}

/*
 * Changes the feedback table's link to users from cascading deletion to set null, and back again.
 * PostgreSQL alters the column and constraint in place, while SQLite rebuilds the table through
 * one helper that serves both directions. Going down loses feedback that no longer has an account,
 * because the restored column cannot hold null.
 */
import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../database.js';
import { idColumn, timeColumn } from './columns.js';

// Feedback stays when its account is cancelled: the link to the account becomes null.
export function feedbackOutlivesAccount(dialect: DialectName) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle by design
  async function rebuildSqlite(db: Kysely<any>, nullable: boolean): Promise<void> {
    // SQLite cannot change a column's constraints in place: copy into a new table.
    await idColumn(db.schema.createTable('feedback_next'), dialect)
      .addColumn('user_id', 'integer', (c) =>
        nullable
          ? c.references('users.id').onDelete('set null')
          : c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', timeColumn(dialect), (c) => c.notNull())
      .execute();
    // Ids are copied as they are, so entries keep their identity. Going down, rows without a user
    // are skipped, as one null would fail the whole insert.
    await sql`insert into feedback_next (id, user_id, content, contact, images, created_at)
      select id, user_id, content, contact, images, created_at from feedback
      ${nullable ? sql`` : sql`where user_id is not null`}`.execute(db);
    // The old table must go first to free its name for the rename.
    await db.schema.dropTable('feedback').execute();
    await db.schema.alterTable('feedback_next').renameTo('feedback').execute();
  }

  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see rebuildSqlite()
    async up(db: Kysely<any>): Promise<void> {
      if (dialect === 'sqlite') return rebuildSqlite(db, true);
      // Set null can work only once the column accepts null.
      await sql`alter table feedback alter column user_id drop not null`.execute(db);
      // A constraint's delete rule is changed here by dropping it and adding it again under the
      // same name, which down relies on.
      await sql`alter table feedback drop constraint if exists feedback_user_id_fkey`.execute(db);
      await sql`alter table feedback add constraint feedback_user_id_fkey
        foreign key (user_id) references users(id) on delete set null`.execute(db);
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see rebuildSqlite()
    async down(db: Kysely<any>): Promise<void> {
      if (dialect === 'sqlite') return rebuildSqlite(db, false);
      // Must come before set not null below, which fails while any null remains.
      await db.deleteFrom('feedback').where('user_id', 'is', null).execute();
      await sql`alter table feedback drop constraint if exists feedback_user_id_fkey`.execute(db);
      await sql`alter table feedback add constraint feedback_user_id_fkey
        foreign key (user_id) references users(id) on delete cascade`.execute(db);
      await sql`alter table feedback alter column user_id set not null`.execute(db);
    },
  };
}

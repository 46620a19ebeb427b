import type { Kysely } from 'kysely';
import type { DialectName } from '../database.js';
import { idColumn, timeColumn } from './columns.js';

// The schema before seed data: accounts, sessions, codes, roles, industries, uploads, feedback.
export function initial(dialect: DialectName) {
  // The dialect is captured here, so up and down take only the handle that the migrator passes
  // them.
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle by design
    async up(db: Kysely<any>): Promise<void> {
      // One column type shared by all time columns below, so they cannot drift apart between
      // tables.
      const t = timeColumn(dialect);
      // Phone and wechat_open_id are both unique but nullable: either database accepts many nulls
      // in a unique column, so an account may have just one of them. A missing value must be
      // stored as null, since a second empty string would break the constraint. The industry
      // columns carry no foreign key, which is what lets industry_id default to 0.
      await idColumn(db.schema.createTable('users'), dialect)
        .addColumn('phone', 'text', (c) => c.unique())
        .addColumn('wechat_open_id', 'text', (c) => c.unique())
        .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('birthday', t, (c) => c.notNull().defaultTo(0))
        .addColumn('industry_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('industry_name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('work_experience', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('customer_type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('keyboard_type', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', t, (c) => c.notNull())
        .addColumn('updated_at', t, (c) => c.notNull())
        .execute();

      // Only a hash of the token is stored, so a lookup must hash the presented token first; the
      // unique constraint also provides the index for that lookup.
      await idColumn(db.schema.createTable('sessions'), dialect)
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', t, (c) => c.notNull())
        .addColumn('last_seen_at', t, (c) => c.notNull())
        .addColumn('expires_at', t, (c) => c.notNull())
        .execute();
      // Neither database indexes a foreign key column by itself; without this, deleting a user
      // would scan all sessions.
      await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

      // The phone is not unique and does not refer to users, so one number can have several codes,
      // and a code can exist before any account does. The closed_at column stays null until
      // something sets it.
      await idColumn(db.schema.createTable('sms_codes'), dialect)
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', t, (c) => c.notNull())
        .addColumn('expires_at', t, (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('closed_at', t)
        .addColumn('client_ip', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // Serves reading one phone's codes in order of time, such as the newest one.
      await db.schema
        .createIndex('sms_codes_phone_idx')
        .on('sms_codes')
        .columns(['phone', 'created_at'])
        .execute();

      // A plain integer key instead of idColumn, because the ids are fixed in the seed content. On
      // PostgreSQL nothing generates one, so each insert must supply it.
      await db.schema
        .createTable('roles')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('keyboard_type', 'integer', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.notNull())
        .addColumn('type_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('classify_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('desc_short', 'text', (c) => c.notNull())
        .addColumn('greeting', 'text', (c) => c.notNull())
        .addColumn('preset', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('notice_question', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('notice_after', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_rcmd', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('popularity', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', t, (c) => c.notNull())
        .execute();
      // With keyboard type and category fixed, rows come out of this index already in sort order.
      await db.schema
        .createIndex('roles_type_idx')
        .on('roles')
        .columns(['keyboard_type', 'category_id', 'sort'])
        .execute();

      // The composite key lets a user hold a role at most once; a second insert of the same pair
      // fails unless the query handles the conflict.
      await db.schema
        .createTable('user_roles')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('role_id', 'integer', (c) =>
          c.notNull().references('roles.id').onDelete('cascade'),
        )
        .addColumn('created_at', t, (c) => c.notNull())
        .addPrimaryKeyConstraint('user_roles_pk', ['user_id', 'role_id'])
        .execute();

      // As with roles, ids come from the seed. The parent_id column is no foreign key, so the
      // database does not check that a parent exists.
      await db.schema
        .createTable('industries')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('parent_id', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('industry_name', 'text', (c) => c.notNull())
        .addColumn('industry_code', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('level', 'integer', (c) => c.notNull())
        .addColumn('path', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', t, (c) => c.notNull())
        .execute();
      // Finds the children of one parent, already in sort order.
      await db.schema
        .createIndex('industries_parent_idx')
        .on('industries')
        .columns(['parent_id', 'sort'])
        .execute();

      // The cascade removes only the row; a file kept outside the database is untouched by it.
      await idColumn(db.schema.createTable('uploads'), dialect)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('mime', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('created_at', t, (c) => c.notNull())
        .execute();

      // The cascade holds only until migration 003, which replaces it with set null. On PostgreSQL
      // this unnamed reference is called feedback_user_id_fkey, the name that migration relies on.
      await idColumn(db.schema.createTable('feedback'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('contact', 'text', (c) => c.notNull())
        .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', t, (c) => c.notNull())
        .execute();

      // The component_id column has no foreign key, so messages do not depend on a matching row
      // elsewhere.
      await idColumn(db.schema.createTable('chat_messages'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('component_id', 'integer', (c) => c.notNull())
        .addColumn('speaker', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', t, (c) => c.notNull())
        .execute();
      // Ending in id gives one conversation a definite order even when messages share a created_at
      // value.
      await db.schema
        .createIndex('chat_messages_user_idx')
        .on('chat_messages')
        .columns(['user_id', 'component_id', 'id'])
        .execute();
    },

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
    async down(db: Kysely<any>): Promise<void> {
      // The exact reverse of the creation order, so each table goes before the ones it refers to;
      // PostgreSQL refuses to drop a table that others still reference. Indexes disappear with
      // their tables.
      for (const table of [
        'chat_messages',
        'feedback',
        'uploads',
        'industries',
        'user_roles',
        'roles',
        'sms_codes',
        'sessions',
        'users',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}

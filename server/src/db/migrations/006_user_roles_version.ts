import type { Kysely } from 'kysely';

// A count of the changes to each account's keyboard roles. Every server process keeps the roles
// a user has added; reading this count with the session tells it whether its copy still holds.
export const userRolesVersion = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle by design
  async up(db: Kysely<any>): Promise<void> {
    await db.schema
      .alterTable('users')
      .addColumn('roles_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
  async down(db: Kysely<any>): Promise<void> {
    await db.schema.alterTable('users').dropColumn('roles_version').execute();
  },
};

import type { Kysely } from 'kysely';
import { INDUSTRY_SEED } from '../../content/industries.js';
import { ROLE_SEED } from '../../content/roles.js';

// The product's own catalogue: AI roles of both keyboards and the industry tree.
export const seed = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle by design
  async up(db: Kysely<any>): Promise<void> {
    const now = Math.floor(Date.now() / 1000);
    await db
      .insertInto('roles')
      .values(ROLE_SEED.map((r) => ({ ...r, created_at: now })))
      .execute();
    await db
      .insertInto('industries')
      .values(INDUSTRY_SEED.map((i) => ({ ...i, created_at: now })))
      .execute();
  },
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see up()
  async down(db: Kysely<any>): Promise<void> {
    await db.deleteFrom('user_roles').execute();
    await db.deleteFrom('roles').execute();
    await db.deleteFrom('industries').execute();
  },
};

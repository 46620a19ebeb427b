/*
 * Lints short planted statements under chosen paths and checks that the no-restricted-syntax rule
 * refuses queries in routes and services but allows them in a repository. The file path alone
 * decides, as the statements are the same in both groups.
 */
import { describe, expect, it } from 'vitest';
import { plantedLint } from '../../scripts/lib/plantedLint.js';

const refusals = plantedLint(['no-restricted-syntax']);

const QUERIES = [
  ['a select', "db.selectFrom('users').selectAll().execute();"],
  ['an insert in a transaction', "trx.insertInto('uploads').values(row).execute();"],
  ['an update', "database.db.updateTable('users').set({ sex: 1 }).execute();"],
  ['a delete', "db.deleteFrom('sessions').execute();"],
  ['raw SQL', 'sql`select 1`.execute(db);'],
] as const;

/**
 * The declarations keep the names in the statement from being undefined, and the export makes the
 * text a module.
 */
const planted = (statement: string) =>
  `declare const db: any, trx: any, database: any, row: any, sql: any;\n${statement}\nexport {};\n`;

describe('queries are built in the repositories only', () => {
  describe.each([
    ['a route', 'server/src/routes/api/user/planted.ts'],
    ['a service', 'server/src/services/planted.ts'],
  ])('in %s', (_where, file) => {
    it.each(QUERIES)('refuses %s', async (_what, statement) => {
      const found = await refusals(file, planted(statement));
      // The list is compared whole, so a second report on the same statement would fail too.
      expect(found).toEqual([
        'Queries live in repositories; put this one in server/src/plugins/app/.',
      ]);
    });
  });

  it.each(QUERIES)('allows %s in a repository', async (_what, statement) => {
    const file = 'server/src/plugins/app/users/planted.ts';
    expect(await refusals(file, planted(statement))).toEqual([]);
  });
});

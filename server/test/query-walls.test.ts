import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Runs the repository's own lint configuration over planted files, so a wall that stops
// holding (a loosened selector, a moved folder) fails here rather than in review.
const root = fileURLToPath(new URL('../../', import.meta.url));
const eslint = new ESLint({
  cwd: root,
  // The planted files exist only in memory; the type-aware rules need them in a project.
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

async function refusals(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const QUERIES = [
  ['a select', "db.selectFrom('users').selectAll().execute();"],
  ['an insert in a transaction', "trx.insertInto('uploads').values(row).execute();"],
  ['an update', "database.db.updateTable('users').set({ sex: 1 }).execute();"],
  ['a delete', "db.deleteFrom('sessions').execute();"],
  ['raw SQL', 'sql`select 1`.execute(db);'],
] as const;

const planted = (statement: string) =>
  `declare const db: any, trx: any, database: any, row: any, sql: any;\n${statement}\nexport {};\n`;

describe('queries are built in the repositories only', () => {
  describe.each([
    ['a route', 'server/src/routes/api/user/planted.ts'],
    ['a service', 'server/src/services/planted.ts'],
  ])('in %s', (_where, file) => {
    it.each(QUERIES)('refuses %s', async (_what, statement) => {
      const found = await refusals(file, planted(statement));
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

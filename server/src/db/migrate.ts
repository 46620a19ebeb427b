import { Migrator, type MigrationResultSet } from 'kysely';
import type { Database } from './database.js';
import { migrations } from './migrations/index.js';

function migrator(database: Database): Migrator {
  const all = migrations(database.dialect);
  return new Migrator({
    db: database.db,
    provider: { getMigrations: async () => all },
    // Kysely looks for its own tables across every schema unless told which one is ours.
    migrationTableSchema: database.pgSchema,
  });
}

function check(result: MigrationResultSet): void {
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '?'} failed`, { cause: result.error });
  }
}

export async function migrateToLatest(database: Database): Promise<void> {
  check(await migrator(database).migrateToLatest());
}

/** Rolls every migration back (used by the migration test). */
export async function migrateDownAll(database: Database): Promise<void> {
  const m = migrator(database);
  for (;;) {
    const result = await m.migrateDown();
    check(result);
    if (!result.results || result.results.length === 0) return;
  }
}

import fp from 'fastify-plugin';
import type { Database } from '../../db/database.js';
import { migrateToLatest } from '../../db/migrate.js';

export interface DatabaseOptions {
  database: Database;
  /** Closed with the app when it was opened for it. */
  owned: boolean;
}

/** The migrated database every repository queries. */
export default fp<DatabaseOptions>(
  async (app, { database, owned }) => {
    if (owned) app.addHook('onClose', () => database.close());
    await migrateToLatest(database);
    app.decorate('database', database);
  },
  { name: 'database' },
);

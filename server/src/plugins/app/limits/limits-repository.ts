import type { Kysely } from 'kysely';
import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import type { Schema } from '../../../db/schema.js';
import { Limits } from '../../../services/limits.js';

/** The `rate_limits` rows: one per key, the count of its current window. */
export class LimitRows {
  constructor(private readonly database: Database) {}

  /**
   * One atomic upsert: the key's row is counted up within its window or restarted at 1 for a
   * new one, and the new count comes back in the same statement, so two processes can never
   * both see the last free slot. Inside a transaction when `db` is one.
   */
  async countUp(
    key: string,
    windowStart: number,
    db: Kysely<Schema> = this.database.db,
  ): Promise<number> {
    const row = await db
      .insertInto('rate_limits')
      .values({ key, window_start: windowStart, count: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => ({
          count: eb
            .case()
            .when('rate_limits.window_start', '=', windowStart)
            .then(eb('rate_limits.count', '+', 1))
            .else(1)
            .end(),
          window_start: windowStart,
        })),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return row.count;
  }

  /** Removes the rows of windows that started before `cutoff`. */
  async deleteBefore(cutoff: number): Promise<void> {
    await this.database.db.deleteFrom('rate_limits').where('window_start', '<', cutoff).execute();
  }
}

export default repositoryPlugin(
  { name: 'limits-repository', decorates: 'limitsRepository' },
  (app) => new Limits(new LimitRows(app.database), app.ctx.clock),
);

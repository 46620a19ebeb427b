import type { Kysely } from 'kysely';
import { repositoryPlugin } from '../../repository-plugin.js';
import { compiledOnce, type Database } from '../../../db/database.js';
import type { Schema } from '../../../db/schema.js';
import { Limits } from '../../../services/limits.js';

/** The `rate_limits` rows: one per key, the count of its current window. */
export class LimitRows {
  // Built and compiled once: every reply and upload request counts, and building the upsert
  // anew each time cost more than running it.
  private readonly upsert;

  constructor(private readonly database: Database) {
    this.upsert = compiledOnce(database, LimitRows.countingUp(database.db, '', 0));
  }

  private static countingUp(db: Kysely<Schema>, key: string, windowStart: number) {
    return db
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
      .returning('count');
  }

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
    if (db !== this.database.db) {
      return (await LimitRows.countingUp(db, key, windowStart).executeTakeFirstOrThrow()).count;
    }
    // The sample's parameters, in order: key, window, 1, window, 1, window.
    const [row] = await this.upsert(key, windowStart, 1, windowStart, 1, windowStart);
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

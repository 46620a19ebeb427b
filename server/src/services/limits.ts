import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { Schema } from '../db/schema.js';
import type { Clock } from './clock.js';

/** The counters named after an account; they go with it when it is cancelled. */
export const USER_LIMITS = ['reply-user', 'upload-user'] as const;

export function userLimitKey(name: (typeof USER_LIMITS)[number], userId: number): string {
  return `${name}:${userId}`;
}

/** A key's count in its current window, this event included. */
export interface Counted {
  count: number;
  windowStart: number;
}

/**
 * Fixed-window counters kept in the database, so that every server process on one database
 * counts against the same limit. One atomic upsert per event: the row of a key is either
 * counted up within its window or restarted at 1 for a new window, and the new count comes
 * back in the same statement, so two processes can never both see the last free slot.
 * (A plain SQL counter rather than @fastify/rate-limit's store: our limits are counted after
 * validation, per account as well as per address, and answer the envelope, not HTTP 429.)
 * Rows of windows that have ended are removed by the sweeper (services/sweeper.ts).
 */
export class Limits {
  constructor(
    private readonly database: Database,
    private readonly clock: Clock,
  ) {}

  /** Counts one event of `key`; false when the key was already at `limit` in this window. */
  async take(key: string, limit: number, windowSeconds: number): Promise<boolean> {
    return (await this.count(key, windowSeconds)).count <= limit;
  }

  /**
   * Counts one event of `key` and answers the new count; inside a transaction when `db` is
   * one, so that a refusal rolled back with it is not counted.
   */
  async count(
    key: string,
    windowSeconds: number,
    db: Kysely<Schema> = this.database.db,
  ): Promise<Counted> {
    const now = this.clock.now();
    const windowStart = now - (now % windowSeconds);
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
    return { count: row.count, windowStart };
  }
}

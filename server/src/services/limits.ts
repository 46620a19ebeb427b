import type { Kysely } from 'kysely';
import type { Schema } from '../db/schema.js';
import type { LimitRows } from '../plugins/app/limits/limits-repository.js';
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
 * counts against the same limit: one atomic upsert per event (LimitRows.countUp).
 * (A plain SQL counter rather than @fastify/rate-limit's store: our limits are counted after
 * validation, per account as well as per address, and answer the envelope, not HTTP 429.)
 * Rows of windows that have ended are removed by the sweeper (services/sweeper.ts).
 */
export class Limits {
  constructor(
    private readonly rows: LimitRows,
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
  async count(key: string, windowSeconds: number, db?: Kysely<Schema>): Promise<Counted> {
    const now = this.clock.now();
    const windowStart = now - (now % windowSeconds);
    const count = await this.rows.countUp(key, windowStart, db);
    return { count, windowStart };
  }
}

import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.js';
import type { Clock } from './clock.js';
import { SMS_ROW_KEPT_SECONDS } from './sms-codes.js';

// The longest window of a rate-limit counter.
const LONGEST_WINDOW_SECONDS = 86_400;

/**
 * Removes what no rule needs any more: sent codes older than the per-number limits look back
 * (a number and the address that asked for it), and counters whose window has ended.
 */
export async function sweepExpired(database: Database, now: number): Promise<void> {
  await database.db
    .deleteFrom('sms_codes')
    .where('created_at', '<=', now - SMS_ROW_KEPT_SECONDS)
    .execute();
  await database.db
    .deleteFrom('rate_limits')
    .where('window_start', '<', now - LONGEST_WINDOW_SECONDS)
    .execute();
}

/** Sweeps once the app is ready, then every `everyMs`, until it closes. */
export function installSweeper(
  app: FastifyInstance,
  database: Database,
  clock: Clock,
  everyMs: number,
): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () =>
    sweepExpired(database, clock.now()).catch((err: unknown) =>
      app.log.warn({ reason: (err as Error).message }, 'sweep of expired rows failed'),
    );
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

import type { FastifyInstance } from 'fastify';
import type { LimitRows } from '../plugins/app/limits/limits-repository.js';
import type { SmsCodeRows } from '../plugins/app/sms-codes/sms-codes-repository.js';
import type { Clock } from './clock.js';
import { SMS_ROW_KEPT_SECONDS } from './sms-codes.js';

// The longest window of a rate-limit counter.
const LONGEST_WINDOW_SECONDS = 86_400;

/**
 * Removes what no rule needs any more: sent codes older than the per-number limits look back
 * (a number and the address that asked for it), and counters whose window has ended.
 */
export interface SweptRows {
  smsCodes: SmsCodeRows;
  limits: LimitRows;
}

async function sweepExpired(rows: SweptRows, now: number): Promise<void> {
  await rows.smsCodes.deleteSentBefore(now - SMS_ROW_KEPT_SECONDS);
  await rows.limits.deleteBefore(now - LONGEST_WINDOW_SECONDS);
}

/** Sweeps once the app is ready, then every `everyMs`, until it closes. */
export function installSweeper(
  app: FastifyInstance,
  rows: SweptRows,
  clock: Clock,
  everyMs: number,
): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () =>
    sweepExpired(rows, clock.now()).catch((err: unknown) =>
      app.log.warn({ reason: (err as Error).message }, 'sweep of expired rows failed'),
    );
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => void sweep(), everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

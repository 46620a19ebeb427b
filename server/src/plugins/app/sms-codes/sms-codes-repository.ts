import type { Insertable, Transaction } from 'kysely';
import { repositoryPlugin } from '../../repository-plugin.js';
import type { Database } from '../../../db/database.js';
import type { Schema, SmsCodesTable } from '../../../db/schema.js';
import { SmsCodes } from '../../../services/sms-codes.js';

/** The number's code that may be tried: the newest one not closed. */
export interface OpenCode {
  id: number;
  expires_at: number;
  attempts: number;
}

/** The `sms_codes` rows: one per code sent, closed once used, replaced or held back. */
export class SmsCodeRows {
  constructor(private readonly database: Database) {}

  /**
   * Runs `fn` in a transaction that holds the number's lock, so that two sends to one number
   * are decided one after the other.
   */
  lockedFor<T>(phone: string, fn: (trx: Transaction<Schema>) => Promise<T>): Promise<T> {
    return this.database.transaction(async (trx) => {
      await this.database.lockKey(trx, `sms:${phone}`);
      return fn(trx);
    });
  }

  /** When each code to the number since `since` was sent, the newest first. */
  async sentSince(trx: Transaction<Schema>, phone: string, since: number): Promise<number[]> {
    const rows = await trx
      .selectFrom('sms_codes')
      .select(['created_at'])
      .where('phone', '=', phone)
      .where('created_at', '>', since)
      .orderBy('created_at', 'desc')
      .execute();
    return rows.map((r) => r.created_at);
  }

  async insert(trx: Transaction<Schema>, row: Insertable<SmsCodesTable>): Promise<number> {
    const { id } = await trx
      .insertInto('sms_codes')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** Makes `id` the number's one open code: every other open one is closed at `now`. */
  async openOnly(phone: string, id: number, now: number): Promise<void> {
    await this.database.transaction(async (trx) => {
      await trx
        .updateTable('sms_codes')
        .set({ closed_at: now })
        .where('phone', '=', phone)
        .where('closed_at', 'is', null)
        .execute();
      await trx.updateTable('sms_codes').set({ closed_at: null }).where('id', '=', id).execute();
    });
  }

  open(phone: string): Promise<OpenCode | undefined> {
    return this.database.db
      .selectFrom('sms_codes')
      .select(['id', 'expires_at', 'attempts'])
      .where('phone', '=', phone)
      .where('closed_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
  }

  /**
   * Uses up one try of an open code with fewer than `maxTries` tries, in one conditional
   * update; answers its hash, or undefined when no try was left or the code was closed.
   */
  async takeTry(id: number, maxTries: number): Promise<string | undefined> {
    const row = await this.database.db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('closed_at', 'is', null)
      .where('attempts', '<', maxTries)
      .returning(['code_hash'])
      .executeTakeFirst();
    return row?.code_hash;
  }

  async isClosed(id: number): Promise<boolean> {
    const row = await this.database.db
      .selectFrom('sms_codes')
      .select(['closed_at'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row?.closed_at != null;
  }

  /** Closes an open code; false when it was closed already. */
  async close(id: number, now: number): Promise<boolean> {
    const done = await this.database.db
      .updateTable('sms_codes')
      .set({ closed_at: now })
      .where('id', '=', id)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    return Number(done.numUpdatedRows) === 1;
  }

  /** Removes the codes sent at or before `cutoff`. */
  async deleteSentBefore(cutoff: number): Promise<void> {
    await this.database.db.deleteFrom('sms_codes').where('created_at', '<=', cutoff).execute();
  }
}

export default repositoryPlugin(
  {
    name: 'sms-codes-repository',
    decorates: 'smsCodesRepository',
    dependencies: ['database', 'limits-repository'],
  },
  (app) => {
    const { sms, clock, config } = app.ctx;
    return new SmsCodes(new SmsCodeRows(app.database), sms, clock, config.sms.codeSecret, {
      globalPerHour: config.sms.globalLimitPerHour,
      prefixPerHour: config.sms.prefixLimitPerHour,
      limits: app.limitsRepository,
      onExhausted: (budget, limit) =>
        app.log.warn({ budget, limit }, 'SMS budget used up for this hour: codes refused'),
    });
  },
);

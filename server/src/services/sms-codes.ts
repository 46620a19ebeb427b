import { randomBytes, randomInt } from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Database } from '../db/database.js';
import type { Schema } from '../db/schema.js';
import { BizError } from '../envelope.js';
import type { SmsProvider } from '../providers/sms.js';
import type { Clock } from './clock.js';
import type { Limits } from './limits.js';
import { hmacHex, sameSecret } from './tokens.js';

export const CODE_TTL_SECONDS = 5 * 60;
export const RESEND_AFTER_SECONDS = 60;
export const MAX_SENDS_PER_DAY = 10;
export const MAX_WRONG_TRIES = 5;
/** How long a sent code's row is needed: the per-number daily limit looks back this far. */
export const SMS_ROW_KEPT_SECONDS = 86_400;
const DAY = SMS_ROW_KEPT_SECONDS;

const PHONE = /^1[3-9]\d{9}$/;
const CODE = /^\d{6}$/;

export function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new BizError('PHONE_FORMAT');
}

export function smsText(code: string): string {
  return `【Zorvi】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`;
}

const HOUR = 3_600;
// The first seven digits of a mainland number: the carrier's block of 10 000 numbers in one area.
const PREFIX_DIGITS = 7;

/** Caps on every code sent, whatever the address and the number: against SMS pumping. */
export interface SmsBudgets {
  globalPerHour: number;
  prefixPerHour: number;
  limits: Limits;
  /** Told once per window and budget when a budget is used up. */
  onExhausted: (budget: string, limit: number) => void;
}

export class SmsCodes {
  private readonly secret: string;
  // The window each budget key last reported as used up, so that a flood warns once per window.
  private readonly reported = new Map<string, number>();

  constructor(
    private readonly database: Database,
    private readonly provider: SmsProvider,
    private readonly clock: Clock,
    secret: string | undefined,
    private readonly budgets?: SmsBudgets,
  ) {
    // Without a configured secret, codes sent before a restart stop working; they live 5 minutes.
    this.secret = secret ?? randomBytes(32).toString('hex');
  }

  private hash(phone: string, code: string): string {
    return hmacHex(this.secret, `${phone}:${code}`);
  }

  /**
   * Issues a new code for the number and sends it; once delivered it replaces any earlier one.
   * Every attempt counts against the limits, delivered or not.
   */
  async send(phone: string, clientIp: string): Promise<void> {
    checkPhone(phone);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock.now();
    const id = await this.database.transaction(async (trx) => {
      await this.database.lockKey(trx, `sms:${phone}`);
      const recent = await trx
        .selectFrom('sms_codes')
        .select(['created_at'])
        .where('phone', '=', phone)
        .where('created_at', '>', now - DAY)
        .orderBy('created_at', 'desc')
        .execute();
      const last = recent[0];
      if (last && now - last.created_at < RESEND_AFTER_SECONDS) {
        const wait = RESEND_AFTER_SECONDS - (now - last.created_at);
        throw new BizError('SMS_TOO_SOON', `发送太频繁，请${wait}秒后再试`);
      }
      if (recent.length >= MAX_SENDS_PER_DAY) throw new BizError('SMS_DAILY_LIMIT');
      await this.takeBudgets(trx, phone);
      const row = await trx
        .insertInto('sms_codes')
        .values({
          phone,
          code_hash: this.hash(phone, code),
          created_at: now,
          expires_at: now + CODE_TTL_SECONDS,
          attempts: 0,
          // Held back until delivered: the earlier code keeps working if this one never arrives.
          closed_at: now,
          client_ip: clientIp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    });
    try {
      await this.provider.send(phone, smsText(code));
    } catch (err) {
      // The row stays (closed, so the code is not usable): a gateway that timed out may still
      // have delivered it, and a send counts against the 60 s rule and the daily limit either
      // way, or a slow gateway would let anyone pump messages to a number.
      throw Object.assign(new BizError('SMS_SEND_FAILED'), { cause: err });
    }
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

  /**
   * Counts this send against the global and the number's prefix budget, in the send's own
   * transaction: a send refused here, or by anything after it, is not counted.
   */
  private async takeBudgets(trx: Transaction<Schema>, phone: string): Promise<void> {
    const b = this.budgets;
    if (!b) return;
    const prefix = phone.slice(0, PREFIX_DIGITS);
    for (const [key, limit, name] of [
      ['sms-global', b.globalPerHour, 'SMS_GLOBAL_LIMIT_PER_HOUR'],
      [`sms-prefix:${prefix}`, b.prefixPerHour, `SMS_PREFIX_LIMIT_PER_HOUR (${prefix}…)`],
    ] as const) {
      const { count, windowStart } = await b.limits.count(key, HOUR, trx);
      if (count <= limit) continue;
      if (this.reported.get(key) !== windowStart) {
        if (this.reported.size >= 10_000) this.reported.clear();
        this.reported.set(key, windowStart);
        b.onExhausted(name, limit);
      }
      throw new BizError('SMS_BUSY');
    }
  }

  /**
   * Checks and uses up the number's current code; throws a BizError when it does not fit.
   * A try is used up before the comparison, in one conditional update, so however many
   * requests arrive at once no code is ever compared more than MAX_WRONG_TRIES times.
   */
  async verify(phone: string, code: string): Promise<void> {
    checkPhone(phone);
    const now = this.clock.now();
    const db = this.database.db;
    const current = await db
      .selectFrom('sms_codes')
      .select(['id', 'expires_at', 'attempts'])
      .where('phone', '=', phone)
      .where('closed_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!current) throw new BizError('CODE_WRONG');
    if (current.attempts >= MAX_WRONG_TRIES) throw new BizError('CODE_LOCKED');
    if (current.expires_at <= now) throw new BizError('CODE_EXPIRED');
    const tried = await db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', current.id)
      .where('closed_at', 'is', null)
      .where('attempts', '<', MAX_WRONG_TRIES)
      .returning(['code_hash'])
      .executeTakeFirst();
    if (!tried) {
      // The last try went to a request beside this one, or the code was used meanwhile.
      const closed = await db
        .selectFrom('sms_codes')
        .select(['closed_at'])
        .where('id', '=', current.id)
        .executeTakeFirst();
      throw new BizError(closed?.closed_at == null ? 'CODE_LOCKED' : 'CODE_WRONG');
    }
    if (!CODE.test(code) || !sameSecret(this.hash(phone, code), tried.code_hash)) {
      throw new BizError('CODE_WRONG');
    }
    const used = await db
      .updateTable('sms_codes')
      .set({ closed_at: now })
      .where('id', '=', current.id)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    // Someone else used it in the meantime.
    if (Number(used.numUpdatedRows) !== 1) throw new BizError('CODE_WRONG');
  }
}

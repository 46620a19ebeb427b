import { randomBytes, randomInt } from 'node:crypto';
import { SMS_CODE_DIGITS, SMS_RESEND_SECONDS } from '@zorvi/common';
import type { Transaction } from 'kysely';
import type { Schema } from '../db/schema.js';
import { BizError } from '../envelope.js';
import type { SmsCodeRows } from '../plugins/app/sms-codes/sms-codes-repository.js';
import type { SmsProvider } from '../providers/sms.js';
import type { Clock } from './clock.js';
import type { Limits } from './limits.js';
import { hmacHex, sameSecret } from './tokens.js';

export const CODE_TTL_SECONDS = 5 * 60;
export const RESEND_AFTER_SECONDS = SMS_RESEND_SECONDS;
export const MAX_SENDS_PER_DAY = 10;
export const MAX_WRONG_TRIES = 5;
/** How long a sent code's row is needed: the per-number daily limit looks back this far. */
export const SMS_ROW_KEPT_SECONDS = 86_400;
const DAY = SMS_ROW_KEPT_SECONDS;

const PHONE = /^1[3-9]\d{9}$/;
const CODE = new RegExp(`^\\d{${SMS_CODE_DIGITS}}$`);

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
    private readonly rows: SmsCodeRows,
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
    const code = String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
    const now = this.clock.now();
    const id = await this.rows.lockedFor(phone, async (trx) => {
      const recent = await this.rows.sentSince(trx, phone, now - DAY);
      const last = recent[0];
      if (last !== undefined && now - last < RESEND_AFTER_SECONDS) {
        const wait = RESEND_AFTER_SECONDS - (now - last);
        throw new BizError('SMS_TOO_SOON', `发送太频繁，请${wait}秒后再试`);
      }
      if (recent.length >= MAX_SENDS_PER_DAY) throw new BizError('SMS_DAILY_LIMIT');
      await this.takeBudgets(trx, phone);
      return this.rows.insert(trx, {
        phone,
        code_hash: this.hash(phone, code),
        created_at: now,
        expires_at: now + CODE_TTL_SECONDS,
        attempts: 0,
        // Held back until delivered: the earlier code keeps working if this one never arrives.
        closed_at: now,
        client_ip: clientIp,
      });
    });
    try {
      await this.provider.send(phone, smsText(code));
    } catch (err) {
      // The row stays (closed, so the code is not usable): a gateway that timed out may still
      // have delivered it, and a send counts against the 60 s rule and the daily limit either
      // way, or a slow gateway would let anyone pump messages to a number.
      throw Object.assign(new BizError('SMS_SEND_FAILED'), { cause: err });
    }
    await this.rows.openOnly(phone, id, now);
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
    const current = await this.rows.open(phone);
    if (!current) throw new BizError('CODE_WRONG');
    if (current.attempts >= MAX_WRONG_TRIES) throw new BizError('CODE_LOCKED');
    if (current.expires_at <= now) throw new BizError('CODE_EXPIRED');
    const codeHash = await this.rows.takeTry(current.id, MAX_WRONG_TRIES);
    if (codeHash === undefined) {
      // The last try went to a request beside this one, or the code was used meanwhile.
      throw new BizError((await this.rows.isClosed(current.id)) ? 'CODE_WRONG' : 'CODE_LOCKED');
    }
    if (!CODE.test(code) || !sameSecret(this.hash(phone, code), codeHash)) {
      throw new BizError('CODE_WRONG');
    }
    // Someone else used it in the meantime.
    if (!(await this.rows.close(current.id, now))) throw new BizError('CODE_WRONG');
  }
}

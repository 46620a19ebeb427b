/*
 * Tests the hourly limits on SMS codes that count over all callers, once per database dialect.
 * Each test starts an app with small budgets and a fake gateway, then sends login requests that
 * each claim a different address, which leaves the global and prefix budgets as the limits to
 * meet. Log lines are collected, since a spent budget must also leave a warning.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SmsProvider } from '../src/providers/sms.js';
import { DIALECTS, env, makeApp, type TestApp } from './helper.js';

/** A gateway that holds every message until released, as a stalling one does. */
function stallingGateway() {
  // The promise runs its callback at once, so release is set before anything can call it.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const sent: string[] = [];
  const provider: SmsProvider = {
    kind: 'http',
    async send(phone) {
      sent.push(phone);
      await released;
    },
  };
  return { provider, sent, release: () => release() };
}

describe.each(DIALECTS)('SMS budgets over every address on %s', (dialect) => {
  let t: TestApp | undefined;
  afterEach(async () => t?.close());

  const start = async (budgets: Record<string, string>, sms: SmsProvider) => {
    const lines: string[] = [];
    t = await makeApp(dialect, {
      env: { TRUST_PROXY: 'loopback', SMS_IP_LIMIT_PER_HOUR: '2', ...budgets },
      sms: sms as never,
      logger: { level: 'warn', stream: { write: (l: string) => lines.push(l) } },
    });
    // Every request from an address of its own, so no per-address limit is reached.
    let n = 0;
    const send = (phone: string) =>
      (t as TestApp).app.inject({
        method: 'POST',
        url: '/api/login/sms',
        payload: { phone },
        headers: { 'x-forwarded-for': `198.51.${Math.floor(++n / 250)}.${n % 250}` },
      });
    return { send, lines, app: t };
  };

  it('caps the codes of all numbers in an hour, with one warning', async () => {
    const gateway = stallingGateway();
    const { send, lines, app } = await start({ SMS_GLOBAL_LIMIT_PER_HOUR: '5' }, gateway.provider);
    // Distinct prefixes, distinct addresses, all at once, while the gateway stalls.
    const phones = Array.from({ length: 30 }, (_, i) =>
      `13${String(i).padStart(2, '0')}0000000`.slice(0, 11),
    );
    const pending = phones.map((p) => send(p));
    // No send has finished yet, so the budget has to be taken before the gateway answers; counting
    // after success would let all 30 through.
    await expect.poll(() => gateway.sent.length).toBe(5);
    gateway.release();
    const answers = (await Promise.all(pending)).map((r) => env(r));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status !== 200)).toEqual(
      Array(25).fill({ status: 120009, msg: '获取验证码的人太多了，请稍后再试', data: null }),
    );
    // Checked again after the release, in case a refused request was merely waiting its turn.
    expect(gateway.sent).toHaveLength(5);
    const warnings = lines.map((l) => JSON.parse(l) as { level: number; budget?: string });
    // Level 40 is a warning in pino. The list must hold exactly one entry, though 25 requests were
    // refused.
    expect(warnings.filter((w) => w.budget === 'SMS_GLOBAL_LIMIT_PER_HOUR')).toEqual([
      expect.objectContaining({ level: 40 }),
    ]);

    // The next hour has a budget of its own.
    app.clock.advance(3_600);
    expect(env(await send('13999999999')).status).toBe(200);
  });

  it('caps the codes of one number prefix in an hour', async () => {
    const { send, lines } = await start(
      { SMS_PREFIX_LIMIT_PER_HOUR: '2' },
      { kind: 'http', send: async () => {} },
    );
    expect(env(await send('13912340001')).status).toBe(200);
    expect(env(await send('13912340002')).status).toBe(200);
    expect(env(await send('13912340003')).status).toBe(120009);
    // Another block of numbers is not touched; a refused send used up no budget.
    expect(env(await send('13912350001')).status).toBe(200);
    // The budget is kept per first seven digits, and the warning names them without the rest of
    // the number.
    expect(lines.join('')).toContain('SMS_PREFIX_LIMIT_PER_HOUR (1391234…)');
  });

  it('counts no budget for a send that a per-number rule refused', async () => {
    const { send } = await start(
      { SMS_GLOBAL_LIMIT_PER_HOUR: '2' },
      { kind: 'http', send: async () => {} },
    );
    expect(env(await send('13912340001')).status).toBe(200);
    // 60 s rule: refused before the budget.
    for (let i = 0; i < 3; i++) expect(env(await send('13912340001')).status).toBe(120005);
    // The first send used one of two, and this takes the second. Had the three refusals counted,
    // it would answer 120009.
    expect(env(await send('13912340002')).status).toBe(200);
  });
});

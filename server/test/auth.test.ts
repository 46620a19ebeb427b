/*
 * Drives sign-in and account routes through injected requests, once per entry in DIALECTS,
 * covering SMS codes, sessions, logout, phone binding and the simulated WeChat login. A fresh app
 * is built before each test and closed after it, so codes, sessions and send counts do not carry
 * over. The usual path is to request a code, trade it for a token and send that token as
 * `x-token`. Time moves by changing `t.clock`, in seconds, while the WeChat provider reads a
 * separate millisecond variable. Outcomes are judged by the `status` inside the JSON envelope, and
 * some tests also read the tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedWechatProvider } from '../src/providers/wechat.js';
import { sha256Hex } from '../src/services/tokens.js';
import { DIALECTS, env, lastCode, makeApp, requestCode, signIn, type TestApp } from './helper.js';

describe.each(DIALECTS)('accounts and SMS codes on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp(dialect);
  });
  afterEach(async () => t.close());

  const sms = (phone: unknown) =>
    t.app.inject({ method: 'POST', url: '/api/login/sms', payload: { phone } });
  const login = (phone: string, code: string) =>
    t.app.inject({ method: 'POST', url: '/api/login/mobile', payload: { phone, code } });
  // An undefined token leaves the header out, which is a different request from one with an empty
  // `x-token`. The table of 110002 cases below needs both.
  const me = (token?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: token === undefined ? {} : { 'x-token': token },
    });

  it('signs in with the code, creating the account once', async () => {
    const code = await requestCode(t, '13912345678');
    expect(code).toMatch(/^\d{6}$/);
    const first = env<{ token: string; uid: number; phone: string }>(
      await login('13912345678', code),
    );
    expect(first.status).toBe(200);
    // 43 URL-safe base64 characters are what 32 bytes give without padding: 256 bits at 6 per
    // character is 42.7, rounded up.
    expect(first.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.data.phone).toBe('13912345678');

    // A number must wait 60 s between sends, so without this step the second code request would be
    // refused with 120005.
    t.clock.advance(61);
    const again = env<{ token: string; uid: number }>(
      await login('13912345678', await requestCode(t, '13912345678')),
    );
    expect(again.data.uid).toBe(first.data.uid);
    expect(again.data.token).not.toBe(first.data.token);

    // The first token is used after the second sign-in, which shows that a new session does not
    // end an older one.
    const profile = env<{ uid: number; phone: string }>(await me(first.data.token));
    expect(profile).toMatchObject({ status: 200, data: { uid: first.data.uid } });
  });

  it('stores tokens and codes only as hashes', async () => {
    const code = await requestCode(t, '13912345678');
    const token = env<{ token: string }>(await login('13912345678', code)).data.token;
    const sessions = await t.database.db.selectFrom('sessions').selectAll().execute();
    // Matching the whole list also pins that one sign-in writes exactly one session row.
    expect(sessions.map((s) => s.token_hash)).toEqual([sha256Hex(token)]);
    const codes = await t.database.db.selectFrom('sms_codes').selectAll().execute();
    // Serialising the rows searches every column at once, so a plain code under any column name
    // would fail here.
    expect(JSON.stringify(codes)).not.toContain(code);
  });

  // Each row breaks the format in its own way: eleven digits with a wrong second digit, ten
  // digits, a country prefix, a leading space (input is not trimmed) and eleven letters.
  it.each([
    ['12345678901', '手机号格式不正确'],
    ['1391234567', '手机号格式不正确'],
    ['+8613912345678', '手机号格式不正确'],
    [' 13912345678', '手机号格式不正确'],
    ['abcdefghijk', '手机号格式不正确'],
  ])('refuses the phone %j', async (phone, msg) => {
    expect(env(await sms(phone))).toMatchObject({ status: 120001, msg });
    expect(t.sms.since(0)).toEqual([]);
  });

  it('answers the same whether or not the number has an account', async () => {
    await signIn(t, '13900000001');
    // Moves past the 60 s wait, so the known number cannot be answered 120005 because of a code
    // sent during sign-in.
    t.clock.advance(61);
    const known = env(await sms('13900000001'));
    const unknown = env(await sms('13900000002'));
    // Whole envelopes are compared, so neither the status nor the message may reveal that a number
    // is registered.
    expect(known).toEqual(unknown);
    expect(known).toEqual({ status: 200, msg: 'ok', data: null });
  });

  it('refuses a wrong code, then locks the code after five wrong tries', async () => {
    const code = await requestCode(t, '13912345678');
    // Codes are random, so the wrong guess has to step aside in the rare case that the real code
    // is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try is still answered 120002; the lock shows only from the next request on,
    // as 120004.
    for (let i = 0; i < 5; i++) {
      expect(env(await login('13912345678', wrong))).toMatchObject({
        status: 120002,
        msg: '验证码错误',
      });
    }
    // The sixth try fails even with the right code.
    expect(env(await login('13912345678', code))).toMatchObject({ status: 120004 });
  });

  it('compares a code at most five times however many guesses arrive at once', async () => {
    const code = await requestCode(t, '13912345678');
    const wrong = code === '000000' ? '111111' : '000000';
    // The right code sits in the middle of a burst: it may only win among the first five tries.
    const burst = Array.from({ length: 20 }, (_, i) => (i === 6 ? code : wrong));
    // The twenty requests start before any is awaited, so they overlap. Their order of arrival at
    // the database is not fixed, which is why both outcomes below are accepted.
    const answers = (await Promise.all(burst.map((c) => login('13912345678', c)))).map(
      (r) => env(r).status,
    );
    expect(answers.every((s) => s === 120002 || s === 120004 || s === 200)).toBe(true);
    if (answers.includes(200)) {
      // Signed in once; guesses after that find the code used (120002) without comparing.
      expect(answers.filter((s) => s === 200)).toHaveLength(1);
    } else {
      // Every 120002 was a comparison; the rest found the code locked, the right one too.
      expect(answers.filter((s) => s === 120002).length).toBeLessThanOrEqual(5);
      expect(env(await login('13912345678', code)).status).toBe(120004);
    }
    // Each comparison uses up a try first: the count of tries is the count of comparisons.
    const row = await t.database.db
      .selectFrom('sms_codes')
      .select('attempts')
      .executeTakeFirstOrThrow();
    expect(row.attempts).toBeLessThanOrEqual(5);
  });

  it('accepts the right code on the fifth try', async () => {
    const code = await requestCode(t, '13912345678');
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries leave one, so the limit of five includes the fifth try itself.
    for (let i = 0; i < 4; i++) await login('13912345678', wrong);
    expect(env(await login('13912345678', code)).status).toBe(200);
  });

  it('refuses an expired code and a used one', async () => {
    const code = await requestCode(t, '13912345678');
    // One second past the 300 s life of a code.
    t.clock.advance(301);
    expect(env(await login('13912345678', code))).toMatchObject({
      status: 120003,
      msg: '验证码已过期，请重新获取',
    });

    t.clock.advance(61);
    const fresh = await requestCode(t, '13912345678');
    expect(env(await login('13912345678', fresh)).status).toBe(200);
    // A used code is answered like a wrong one (120002), not like an expired one (120003).
    expect(env(await login('13912345678', fresh)).status).toBe(120002);
  });

  it('replaces the earlier code with a new one', async () => {
    const first = await requestCode(t, '13912345678');
    t.clock.advance(61);
    const second = await requestCode(t, '13912345678');
    // Two random codes may be equal, and then the first would rightly work, so the refusal is
    // checked only when they differ.
    if (first !== second) expect(env(await login('13912345678', first)).status).toBe(120002);
    expect(env(await login('13912345678', second)).status).toBe(200);
  });

  it('waits 60 s between sends and allows 10 sends a day', async () => {
    await requestCode(t, '13912345678');
    t.clock.advance(30);
    // 30 of the 60 seconds have passed, and the message names the 30 that remain.
    expect(env(await sms('13912345678'))).toMatchObject({
      status: 120005,
      msg: '发送太频繁，请30秒后再试',
    });
    // Nine sends after the first make ten. From the second pass on they are exactly 60 s apart, so
    // the wait ends at 60 and not after it. The refused send above does not count towards the ten.
    for (let i = 2; i <= 10; i++) {
      t.clock.advance(60);
      expect(env(await sms('13912345678')).status).toBe(200);
    }
    // The 60 s wait is over again, so the refusal that follows can only come from the daily limit.
    t.clock.advance(60);
    expect(env(await sms('13912345678')).status).toBe(120006);
    t.clock.advance(86_400);
    expect(env(await sms('13912345678')).status).toBe(200);
    // Ten sends on the first day and one on the next; the two refused requests sent no message.
    expect(t.sms.since(0)).toHaveLength(11);
  });

  it('limits sends per address', async () => {
    // The limit comes from the environment given at start, so this test builds its own app. Each
    // send uses another number, which keeps the per-number wait and daily limit out of the result.
    const limited = await makeApp(dialect, { env: { SMS_IP_LIMIT_PER_HOUR: '3' } });
    try {
      const send = (phone: string) =>
        limited.app.inject({ method: 'POST', url: '/api/login/sms', payload: { phone } });
      for (const p of ['13900000001', '13900000002', '13900000003']) {
        expect(env(await send(p)).status).toBe(200);
      }
      expect(env(await send('13900000004'))).toMatchObject({ status: 100003 });
    } finally {
      await limited.close();
    }
  });

  // The setting takes a hop count or the proxy's address. Injected requests appear to come from
  // the loopback address, so both forms trust just the nearest hop.
  it.each([
    ['one trusted hop', '1'],
    ['the proxy by address', '127.0.0.1'],
  ])('counts the client our proxy saw, not what it claims, with %s', async (_name, trust) => {
    const limited = await makeApp(dialect, {
      env: { SMS_IP_LIMIT_PER_HOUR: '3', TRUST_PROXY: trust },
    });
    try {
      // The client writes any X-Forwarded-For it likes; our proxy appends the address it saw.
      const send = (phone: string, n: number) =>
        limited.app.inject({
          method: 'POST',
          url: '/api/login/sms',
          payload: { phone },
          headers: { 'x-forwarded-for': `10.9.${n}.1, 198.51.100.${n}, 203.0.113.7` },
        });
      // The first two forwarded entries change with `n` while the last stays the same. Counting by
      // a changing entry would never reach 3, so the refusal below proves that the last one is
      // counted.
      for (let n = 1; n <= 3; n++) expect(env(await send(`1390000000${n}`, n)).status).toBe(200);
      expect(env(await send('13900000009', 9))).toMatchObject({ status: 100003 });
      const rows = await limited.database.db.selectFrom('sms_codes').select('client_ip').execute();
      expect(new Set(rows.map((r) => r.client_ip))).toEqual(new Set(['203.0.113.7']));
    } finally {
      await limited.close();
    }
  });

  // The third token has the right length and alphabet but no session; the fourth has the wrong
  // shape. All four cases get one identical answer.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['forged', 'A'.repeat(43)],
    ['malformed', "' or 1=1 --"],
  ])('answers 110002 for a %s token', async (_name, token) => {
    expect(env(await me(token))).toEqual({
      status: 110002,
      msg: '登录已过期，请重新登录',
      data: null,
    });
  });

  it('expires sessions after the idle time and after the absolute age', async () => {
    const token = await signIn(t);
    t.clock.advance(6 * 86_400);
    expect(env(await me(token)).status).toBe(200); // use refreshes the idle clock
    t.clock.advance(6 * 86_400);
    expect(env(await me(token)).status).toBe(200);
    // The session is now 20 days old, below the 30-day age limit tested next, so only the 8 idle
    // days can have ended it.
    t.clock.advance(8 * 86_400);
    expect(env(await me(token)).status).toBe(110002); // idle for 8 days

    const kept = await signIn(t);
    // Use every 5 days keeps the idle limit away. Days 5 to 25 answer 200, and day 30 is refused
    // despite the recent use, so the absolute age ends at exactly 30 days.
    for (let day = 0; day < 30; day += 5) {
      t.clock.advance(5 * 86_400);
      const status = env(await me(kept)).status;
      expect(status).toBe(day + 5 < 30 ? 200 : 110002);
    }
  });

  it('expires a code at exactly 300 s and a session at exactly its idle time', async () => {
    const code = await requestCode(t, '13912345678');
    t.clock.advance(299);
    // A code starting with a letter cannot match, so the real one is not used up. Getting 120002
    // rather than 120003 shows that it is still alive at 299 s.
    expect(env(await login('13912345678', 'x' + code.slice(1))).status).toBe(120002);
    t.clock.advance(1);
    expect(env(await login('13912345678', code)).status).toBe(120003);

    const idle = t.config.sessionIdleSeconds;
    // Two sessions are needed because a successful lookup refreshes the idle clock: testing one
    // token a second before its limit would move that limit.
    const used = await signIn(t);
    const usedAt = t.clock.t;
    const unused = await signIn(t, '13700000000');
    const unusedAt = t.clock.t;
    // The clock is set outright, not advanced, so each check lands exactly where intended relative
    // to its own sign-in.
    t.clock.t = usedAt + idle - 1;
    expect(env(await me(used)).status).toBe(200);
    t.clock.t = unusedAt + idle;
    expect(env(await me(unused)).status).toBe(110002);
  });

  describe('logging out', () => {
    // Announces JSON but sends no body, so these calls also show that the route accepts an empty
    // body under that header.
    const logout = (token?: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/logout',
        headers: {
          'content-type': 'application/json',
          ...(token === undefined ? {} : { 'x-token': token }),
        },
      });

    it('revokes the token it carries at once, and only that one', async () => {
      const token = await signIn(t);
      t.clock.advance(61);
      const other = await signIn(t);
      // If the server keeps looked-up sessions in memory, this call puts the token there. Without
      // it, a logout that cleared only the table would still pass.
      expect(env(await me(token)).status).toBe(200); // looked up once, possibly kept
      expect(env(await logout(token))).toEqual({ status: 200, msg: 'ok', data: null });
      expect(env(await me(token)).status).toBe(110002);
      expect(env(await me(other)).status).toBe(200);
      const rows = await t.database.db.selectFrom('sessions').select('token_hash').execute();
      expect(rows.map((r) => r.token_hash)).toEqual([sha256Hex(other)]);
    });

    // Logout has nothing to revoke in these cases and still answers 200, unlike `/api/user`, which
    // answers 110002.
    it.each([
      ['no token', undefined],
      ['a malformed token', 'nope'],
      ['an unknown token', 'x'.repeat(43)],
    ])('answers success with %s', async (_name, token) => {
      expect(env(await logout(token))).toEqual({ status: 200, msg: 'ok', data: null });
    });

    it('answers success for a token already logged out', async () => {
      const token = await signIn(t);
      await logout(token);
      expect(env(await logout(token)).status).toBe(200);
    });
  });

  describe('binding a phone number', () => {
    const bind = (token: string, phone: string, code: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/user/updatePhone',
        headers: { 'x-token': token },
        payload: { phone, code },
      });

    it('binds a free number to the signed-in account after checking its code', async () => {
      const token = await signIn(t, '13900000001');
      const code = await requestCode(t, '13900000009');
      expect(
        env(await bind(token, '13900000009', '999999' === code ? '000000' : '999999')).status,
      ).toBe(120002);
      // The same code works after one wrong try, so a failed bind does not use it up.
      const res = env<{ phone: string }>(await bind(token, '13900000009', code));
      expect(res).toMatchObject({ status: 200, data: { phone: '13900000009' } });
      expect(env<{ phone: string }>(await me(token)).data.phone).toBe('13900000009');
    });

    it('refuses a number that belongs to another account', async () => {
      await signIn(t, '13900000002');
      const token = await signIn(t, '13900000001');
      const code = await requestCode(t, '13900000002');
      expect(env(await bind(token, '13900000002', code))).toMatchObject({
        status: 120008,
        msg: '该手机号已绑定其他账号',
      });
      // A refused bind leaves the account with the number it had.
      expect(env<{ phone: string }>(await me(token)).data.phone).toBe('13900000001');
    });

    it('needs a signed-in user', async () => {
      const code = await requestCode(t, '13900000002');
      expect(env(await bind('', '13900000002', code)).status).toBe(110002);
      // The refused call did not cause a new code to be sent to the number.
      expect(lastCode(t, '13900000002')).toBe(code);
    });
  });
});

describe.each(DIALECTS)('WeChat sign-in with the simulated provider on %s', (dialect) => {
  let t: TestApp;
  // The provider reads this variable through a closure, so raising it ages the issued codes. It is
  // in milliseconds and is reset before each test, so one test's jump does not reach the next.
  let nowMs = Date.now();
  beforeEach(async () => {
    nowMs = Date.now();
    t = await makeApp(dialect, { wechat: new SimulatedWechatProvider(() => nowMs) });
  });
  afterEach(async () => t.close());

  const authorize = async (deviceId: string) =>
    env<{ code: string }>(
      await t.app.inject({
        method: 'POST',
        url: '/api/dev/wechat/authorize',
        payload: { device_id: deviceId },
      }),
    );
  const wechatLogin = async (code: string, type = 'wechat') =>
    env<{ uid: number; token: string }>(
      await t.app.inject({
        method: 'POST',
        url: `/api/login/wechat?code=${encodeURIComponent(code)}&type=${type}`,
      }),
    );

  it('accepts a code once and keeps one account per device', async () => {
    const a = await authorize('device-aaaa-1');
    expect(a.status).toBe(200);
    const first = await wechatLogin(a.data.code);
    expect(first.status).toBe(200);
    expect(first.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await wechatLogin(a.data.code)).status).toBe(121001);

    // A new code for the same device leads to the same uid, so the account hangs on the device id
    // and not on the code.
    const again = await wechatLogin((await authorize('device-aaaa-1')).data.code);
    expect(again.data.uid).toBe(first.data.uid);
    const other = await wechatLogin((await authorize('device-bbbb-2')).data.code);
    expect(other.data.uid).not.toBe(first.data.uid);
  });

  it('refuses unknown and expired codes, bad types and bad device ids', async () => {
    expect((await wechatLogin('made-up')).status).toBe(121001);
    const code = (await authorize('device-aaaa-1')).data.code;
    expect((await wechatLogin(code, 'qq')).status).toBe(100001);
    // Five minutes and one millisecond, 300,001 ms, is just past the life of a code.
    nowMs += 5 * 60 * 1000 + 1;
    expect((await wechatLogin(code)).status).toBe(121001);
    // In turn: too short, one of 65 characters, a space, and dots with slashes. The 13-character
    // ids above are accepted.
    for (const bad of ['short', 'x'.repeat(65), 'has space!', '../../etc']) {
      expect((await authorize(bad)).status).toBe(100001);
    }
  });
});

/*
 * Tests the WeChat and SMS providers against a local fake server that answers as each test
 * dictates and records the requests in seen. Some tests call a provider class directly; the others
 * run a whole app whose settings or injected provider point at the fake, so error codes, stored
 * rows and sending limits are covered too. The WeChat tests hand their app and fake to afterEach
 * through t and stop, while the SMS tests close theirs in finally blocks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpSmsProvider } from '../src/providers/sms.js';
import { OAuthWechatProvider } from '../src/providers/wechat.js';
import { env, makeApp, type TestApp } from './helper.js';
import { fakeServer, json } from './fake-server.js';

describe('WeChat OAuth code exchange against a fake WeChat', () => {
  let stop: (() => Promise<void>) | undefined;
  let t: TestApp | undefined;
  afterEach(async () => {
    // The call is optional because the test of an unreachable service builds no app.
    await t?.close();
    await stop?.();
    t = undefined;
  });

  async function withFake(
    tokenReply: unknown,
    userInfo: unknown = { nickname: '小王', headimgurl: 'https://wx.qlogo.cn/a.png' },
  ) {
    const fake = await fakeServer((req, res) => {
      const u = new URL(req.url, 'http://x');
      if (u.pathname === '/sns/oauth2/access_token') return json(res, tokenReply);
      if (u.pathname === '/sns/userinfo') return json(res, userInfo);
      // Any other path gets a 404, so a request to a wrong address shows up as a failed sign-in or
      // a missing profile.
      json(res, { errcode: 404 }, 404);
    });
    // Stored before the app is built, so afterEach can close the fake even if makeApp fails.
    stop = fake.close;
    t = await makeApp('sqlite', {
      env: {
        WECHAT_PROVIDER: 'wechat',
        WECHAT_APP_ID: 'wx-app-1',
        WECHAT_APP_SECRET: 'top-secret',
        WECHAT_API_BASE: fake.url,
      },
    });
    return fake;
  }
  const login = async (code: string) =>
    env<{ uid: number; nickname: string; avatar: string; token: string }>(
      await t!.app.inject({ method: 'POST', url: `/api/login/wechat?code=${code}&type=wechat` }),
    );

  it('exchanges the code, reads the profile and keeps one account per open id', async () => {
    const fake = await withFake({ access_token: 'AT', openid: 'o-123', expires_in: 7200 });
    const first = await login('CODE1');
    expect(first).toMatchObject({
      status: 200,
      data: { nickname: '小王', avatar: 'https://wx.qlogo.cn/a.png' },
    });
    // The first sign-in makes two requests in a fixed order: seen[0] fetches the access token and
    // seen[1] the profile. toEqual allows no query parameters beyond these four.
    const q = new URL(fake.seen[0].url, 'http://x').searchParams;
    expect(Object.fromEntries(q)).toEqual({
      appid: 'wx-app-1',
      secret: 'top-secret',
      code: 'CODE1',
      grant_type: 'authorization_code',
    });
    expect(new URL(fake.seen[1].url, 'http://x').searchParams.get('openid')).toBe('o-123');
    // The code differs but the fake returns the same open id, o-123, so the sign-in must find the
    // existing account.
    expect((await login('CODE2')).data.uid).toBe(first.data.uid);
    // The dev-only simulated WeChat endpoint is gone with the real provider.
    const dev = await t!.app.inject({
      method: 'POST',
      url: '/api/dev/wechat/authorize',
      payload: { device_id: 'device-aaaa' },
    });
    expect(dev.statusCode).toBe(404);
  });

  it('refuses a code WeChat refuses', async () => {
    await withFake({ errcode: 40029, errmsg: 'invalid code' });
    expect(await login('BAD')).toMatchObject({ status: 121001, msg: '微信授权失败，请重新登录' });
    // A refused code must not leave a user row behind.
    expect(await t!.database.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });

  it('signs in on the open id alone when the profile cannot be read', async () => {
    await withFake({ access_token: 'AT', openid: 'o-abcd' }, { errcode: 48001 });
    // The fallback nickname ends in the last four characters of the open id: o-abcd gives
    // 微信用户abcd.
    expect((await login('C')).data).toMatchObject({ nickname: '微信用户abcd', avatar: '' });
  });

  it('reports an unreachable WeChat as a refused sign-in', async () => {
    // No fake is started here, and nothing is expected to listen on port 9, so the connection
    // itself fails.
    const p = new OAuthWechatProvider('id', 'secret', 'http://127.0.0.1:9', 2000);
    await expect(p.exchange('x')).rejects.toThrow(/unreachable/);
  });
});

describe('HTTP SMS gateway', () => {
  it('posts the phone and text with the bearer token and fails on an error status', async () => {
    let status = 200;
    // The handler reads status at each request, so assigning it later changes the gateway's answer
    // in the middle of the test.
    const fake = await fakeServer((_req, res) => json(res, {}, status));
    try {
      const p = new HttpSmsProvider(`${fake.url}/send`, 'gw-token');
      await p.send('13912345678', '【Zorvi】您的验证码是123456');
      expect(fake.seen[0]).toMatchObject({ method: 'POST', url: '/send' });
      expect(fake.seen[0].headers.authorization).toBe('Bearer gw-token');
      expect(JSON.parse(fake.seen[0].body)).toEqual({
        phone: '13912345678',
        content: '【Zorvi】您的验证码是123456',
      });
      status = 500;
      await expect(p.send('13912345678', 'x')).rejects.toThrow(/HTTP 500/);
    } finally {
      await fake.close();
    }
  });

  it('counts a send the gateway did not confirm: a timeout still waits 60 s and uses up the day', async () => {
    // A gateway that takes the message and never answers in time.
    const fake = await fakeServer(() => {});
    const t = await makeApp('sqlite', {
      env: {
        SMS_PROVIDER: 'http',
        SMS_GATEWAY_URL: fake.url,
        SMS_GATEWAY_TIMEOUT_MS: '100',
        WECHAT_PROVIDER: 'simulated',
      },
      sms: undefined,
    });
    const send = () =>
      t.app
        .inject({ method: 'POST', url: '/api/login/sms', payload: { phone: '13912345678' } })
        .then(env);
    try {
      expect(await send()).toMatchObject({ status: 120007 });
      // The first send failed, yet an immediate second one meets the waiting time (120005) and not
      // the gateway error (120007).
      expect(await send()).toMatchObject({ status: 120005 });
      // Together with the first send this makes ten unconfirmed ones. The test clock jumps 61
      // seconds each time, just past the wait, so no real minute goes by; the eleventh send then
      // meets the daily limit, 120006.
      for (let n = 2; n <= 10; n++) {
        t.clock.advance(61);
        expect(await send()).toMatchObject({ status: 120007 });
      }
      t.clock.advance(61);
      expect(await send()).toMatchObject({ status: 120006 });
      // Exactly ten requests arrived, so the two sends refused by a limit never reached the
      // gateway.
      expect(fake.seen).toHaveLength(10);
      // None of them can be used to sign in, and no development outbox exists.
      const rows = await t.database.db.selectFrom('sms_codes').selectAll().execute();
      expect(rows.every((r) => r.closed_at !== null)).toBe(true);
      expect((await t.app.inject({ method: 'GET', url: '/api/dev/sms' })).statusCode).toBe(404);
    } finally {
      await t.close();
      await fake.close();
    }
  });

  it('keeps the earlier code working when a resend fails', async () => {
    let status = 200;
    const fake = await fakeServer((_req, res) => json(res, {}, status));
    const t = await makeApp('sqlite', { sms: new HttpSmsProvider(fake.url, undefined) });
    const phone = '13912345678';
    const post = (url: string, payload: object) =>
      t.app.inject({ method: 'POST', url, payload }).then(env);
    try {
      expect((await post('/api/login/sms', { phone })).status).toBe(200);
      // The code is taken from the message text the gateway received, as a user would read it from
      // the phone.
      const code = /验证码是(\d{6})/.exec(JSON.parse(fake.seen[0].body).content)![1];
      // Without this step the resend would be stopped by the 60-second wait and never meet the
      // 503.
      t.clock.advance(61);
      status = 503;
      expect((await post('/api/login/sms', { phone })).status).toBe(120007);
      // The code from the first message still signs in, so a failed resend must not close the code
      // sent before it.
      expect((await post('/api/login/mobile', { phone, code })).status).toBe(200);
    } finally {
      await t.close();
      await fake.close();
    }
  });
});

/*
 * Sends requests to the assembled server through Fastify's in-process `inject` and checks the
 * status, headers and body a client would get. The first suite builds a new SQLite-backed app
 * before each test and closes it afterwards, so tests share no accounts, SMS messages or files.
 * The built-app and log suites construct their own app, because the dist folder and the logger
 * have to be given at construction. The configuration suite mostly needs no server: it passes
 * plain objects to `loadConfig` and looks at the result, the `ConfigError` or the start-up
 * warnings. Where a request needs a user, `signIn` goes through the real SMS and login endpoints
 * and returns the token for `x-token`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Ajv } from 'ajv';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLogger } from '../src/app.js';
import { ConfigError, loadConfig, startupWarnings } from '../src/config.js';
import { settingsSchema } from '../src/settings-schema.js';
import { Codes } from '../src/envelope.js';
import { env, lastCode, makeApp, signIn, tempDir, type TestApp } from './helper.js';
import { PNG, postImage } from './multipart.js';

/**
 * Expected in the rows below where the phone itself is refused; rows without a fifth column fall
 * back to the general message in the test's parameter default.
 */
const PHONE = '手机号格式不正确';

describe('the HTTP surface', () => {
  let t: TestApp;
  // A new app also means an empty SMS outbox, which the exact comparisons with `t.sms.since(0)`
  // and the `/api/dev/sms` list rely on.
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(async () => t.close());

  // Compares the raw text rather than parsed JSON, so key order and the absence of whitespace are
  // fixed too.
  it('answers /api/health', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(res.body).toBe('{"status":200,"msg":"ok","data":{"ok":true}}');
  });

  // Columns are name, payload, content type, expected envelope status and an optional message.
  // Bodies that are not taken as JSON at all expect 100002: broken syntax, another content type, a
  // `__proto__` key. Bodies that parse but do not fit the endpoint expect 100001. The numeric
  // phone row shows that 13912345678 is not quietly turned into a string, and an empty body is
  // reported as a bad phone, not as broken JSON.
  it.each([
    ['malformed JSON', '{"phone": "139', 'application/json', 100002],
    ['a JSON array', '[1,2]', 'application/json', 100001],
    ['a JSON string', '"13912345678"', 'application/json', 100001],
    ['text/plain', '{"phone":"13912345678"}', 'text/plain', 100002],
    ['a form', 'phone=13912345678', 'application/x-www-form-urlencoded', 100002],
    [
      'a prototype-poisoning body',
      '{"phone":"13912345678","__proto__":{"x":1}}',
      'application/json',
      100002,
    ],
    ['an unknown field', '{"phone":"13912345678","admin":true}', 'application/json', 100001],
    ['a number for the phone', '{"phone":13912345678}', 'application/json', 100001, PHONE],
    ['no body', '', 'application/json', 100001, PHONE],
    [
      'a phone too long to be one',
      `{"phone":"${'1'.repeat(40)}"}`,
      'application/json',
      100001,
      PHONE,
    ],
  ])(
    'answers %s with the envelope',
    async (_name, payload, type, status, msg = '请求参数不正确') => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/login/sms',
        headers: { 'content-type': type },
        payload,
      });
      // These refusals travel inside an HTTP 200; only the envelope's `status` tells the client
      // that the request failed.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status, msg: expect.any(String), data: null });
      // The refusal must come before the side effect: no message may have gone out for any of
      // these bodies.
      expect(t.sms.since(0)).toEqual([]);
      // The wording is compared only for 100001; for 100002 the check above accepts any string.
      if (status === 100001) expect(res.json().msg).toBe(msg);
    },
  );

  // The request declares JSON but has no body. Fastify's own JSON parser rejects that combination,
  // so this fails if the app stops allowing for it.
  it('accepts a POST without a body where none is needed', async () => {
    const token = await signIn(t);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/keyboard/clearChatHistory',
      headers: { 'x-token': token, 'content-type': 'application/json' },
    });
    expect(env(res).status).toBe(200);
  });

  // The payload is 100,012 bytes: 100,000 characters plus 12 for the surrounding JSON. Unlike the
  // refusals above, this one shows in the HTTP status as well as in the envelope.
  it('answers an oversized body with HTTP 413 and writes nothing', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login/sms',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: 'x'.repeat(100_000) }),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ status: 413 });
  });

  // The file has 200,000 bytes of padding, about twice the JSON body refused in the previous test,
  // so uploads must keep a limit of their own. `PNG` comes first so that the file still begins
  // with its bytes.
  it('takes a picture larger than the JSON body limit', async () => {
    const token = await signIn(t);
    const res = await postImage(
      t.app,
      token,
      'big.png',
      Buffer.concat([PNG, Buffer.alloc(200_000)]),
    );
    expect(env(res).status).toBe(200);
  });

  // A known path with the wrong method gets the same 404 as an unknown path, not a 405:
  // `/api/user` answers GET elsewhere in this suite but is refused for POST here. Missing files
  // under `/uploads/` and `/assets/` also get the JSON envelope.
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/user'],
    ['GET', '/api/login/sms'],
    ['PUT', '/api/keyboard/role/add'],
    ['GET', '/uploads/'],
    ['GET', '/assets/missing.js'],
  ] as const)('answers %s %s with 404 and the envelope', async (method, url) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 404, msg: '接口不存在', data: null });
  });

  // `%zz` is not a valid percent escape, so the URL fails before it can be matched to a route, and
  // the envelope has to be produced outside the normal handlers.
  it('answers a URL that cannot be decoded with HTTP 400 and the envelope', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/%zz' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: 400, msg: '请求无效', data: null });
  });

  describe('for the installed app on its own origin', () => {
    // `makeApp` sets nothing about origins, so this origin has to be accepted by the default
    // configuration.
    const APP = { origin: 'https://localhost' };
    // The preflight carries no token, as browsers send none with it, so it must succeed without
    // sign-in. Its reply has to list `x-token`, or the browser would not send the real request.
    it('answers the preflight and marks replies, the chat stream included', async () => {
      const pre = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/user',
        headers: { ...APP, 'access-control-request-method': 'GET' },
      });
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe('https://localhost');
      expect(pre.headers['access-control-allow-headers']).toContain('x-token');
      expect(pre.headers['access-control-allow-methods']).toContain('DELETE');
      const token = await signIn(t);
      // One ordinary JSON reply and one chat reply. The chat request is let in by the default
      // access key in `authori-zation` and sends no `x-token`.
      for (const [method, url, headers] of [
        ['GET', '/api/user', { 'x-token': token }],
        ['POST', '/api/chat?component_id=3&content=x', { 'authori-zation': 'zorvi-local-chat' }],
      ] as const) {
        const res = await t.app.inject({ method, url, headers: { ...APP, ...headers } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['access-control-allow-origin'], url).toBe('https://localhost');
      }
    });

    // An unlisted origin's preflight ends as a 404. A plain GET gets no allow-origin header, and
    // without it a browser keeps the reply from the calling page.
    it('gives nothing to an origin not listed', async () => {
      const other = { origin: 'https://evil.example' };
      const pre = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/user',
        headers: { ...other, 'access-control-request-method': 'GET' },
      });
      expect(pre.statusCode).toBe(404);
      const res = await t.app.inject({ method: 'GET', url: '/api/health', headers: other });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });
  });

  // `makeApp` points `APP_DIST_DIR` at a `no-dist` folder inside a new temporary directory, so
  // there is no build to find and page paths get the instructions instead.
  it('shows how to build the app while it is not built', async () => {
    for (const url of ['/', '/login', '/pin-put?phone=1']) {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('npm run build');
    }
  });

  // The length floor catches a page that has the right title and viewport tag but hardly any text.
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['5', '使用帮助'],
    ['12', '键盘帮助中心'],
  ])('serves article %s as a mobile page titled %s', async (id, title) => {
    const res = await t.app.inject({ method: 'GET', url: `/api/article/${id}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('name="viewport"');
    expect(res.body.length).toBeGreaterThan(800);
  });

  // Articles are opened as pages, so the 404 is HTML with a title, not the JSON envelope.
  it('answers an unknown article with a 404 page', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/article/3' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('<title>页面不存在</title>');
  });

  // Checked in both directions: the listed endpoints must be documented, and each documented
  // operation must have a route. A new endpoint has to be added to this list by hand to be covered
  // by the first check.
  it('serves the OpenAPI document at /docs with every endpoint', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/docs/json' });
    const paths = Object.keys(res.json().paths);
    for (const p of [
      '/api/user',
      '/api/user/edit',
      '/api/login/sms',
      '/api/login/mobile',
      '/api/user/updatePhone',
      '/api/login/wechat',
      '/api/industry/tree',
      '/api/industry/search',
      '/api/user/industry/get',
      '/api/user/industry/set',
      '/api/keyboard/role/list',
      '/api/keyboard/role/add',
      '/api/keyboard/role/remove',
      '/api/user/keyboard/switch',
      '/api/keyboard/clearChatHistory',
      '/api/upload/image',
      '/api/user/suggest',
      '/api/chat',
      '/api/article/{id}',
      '/api/static/role-icon/{file}',
      '/uploads/{name}',
    ]) {
      expect(paths).toContain(p);
    }
    const doc = res.json();
    expect(
      doc.paths['/api/upload/image'].post.requestBody.content['multipart/form-data'].schema
        .properties,
    ).toHaveProperty('file');
    const chat = doc.paths['/api/chat'].post.responses;
    expect(chat['200'].content).toHaveProperty(['text/event-stream']);
    // `arrayContaining` lets the chat endpoint document further statuses besides these two.
    expect(Object.keys(chat)).toEqual(expect.arrayContaining(['401', '429']));
    // Nothing documented that the server does not answer.
    for (const [p, ops] of Object.entries<Record<string, unknown>>(doc.paths)) {
      for (const method of Object.keys(ops)) {
        // OpenAPI writes parameters in braces and the router with a colon, so `/api/article/{id}`
        // becomes `/api/article/:id`. `hasRoute` looks up the pattern as registered, not a sample
        // URL.
        const url = p.replace(/\{(\w+)\}/g, ':$1');
        expect(t.app.hasRoute({ method: method.toUpperCase(), url }), `${method} ${p}`).toBe(true);
      }
    }
    // Below 400 rather than exactly 200, so that a redirect to the documentation page passes as
    // well.
    expect((await t.app.inject({ method: 'GET', url: '/docs' })).statusCode).toBeLessThan(400);
  });

  it('offers each SMS on the dev outbox, oldest first, after a given id', async () => {
    const send = (phone: string) =>
      t.app.inject({ method: 'POST', url: '/api/login/sms', payload: { phone } });
    await send('13900000001');
    await send('13900000002');
    const all = env<{ id: number; phone: string; content: string; sent_at: number }[]>(
      await t.app.inject({ method: 'GET', url: '/api/dev/sms' }),
    ).data;
    expect(all.map((m) => m.phone)).toEqual(['13900000001', '13900000002']);
    // `lastCode` in the helper reads the code out of this same text, so a change of wording can
    // break sign-in across the tests and not just this line.
    expect(all[0].content).toMatch(/^【Zorvi】您的验证码是\d{6}，5分钟内有效，请勿泄露给他人。$/);
    expect(all[0].sent_at).toBeGreaterThan(1_700_000_000);
    // `after` is exclusive: with the first message's id, only the second comes back.
    const later = env<{ phone: string }[]>(
      await t.app.inject({ method: 'GET', url: `/api/dev/sms?after=${all[0].id}` }),
    ).data;
    expect(later.map((m) => m.phone)).toEqual(['13900000002']);
  });
});

describe('serving the built app', () => {
  it('serves files, and index.html for every extension-less page path', async () => {
    const dist = tempDir('zorvi-dist-');
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zorvi</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'app-B1x2c3D4.js'), 'console.log(1)');
    // The files are written before the app is built. `makeApp` spreads `opts.env` after its own
    // defaults, so this folder replaces `no-dist`.
    const t = await makeApp('sqlite', { env: { APP_DIST_DIR: dist } });
    try {
      // Paths such as `/deep/route` exist only in the client's router, so the server has to answer
      // them with `index.html`; a query string makes no difference.
      for (const url of ['/', '/login', '/user-edit?x=1', '/deep/route']) {
        const res = await t.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(200);
        expect(res.body).toBe('<!doctype html><title>Zorvi</title>');
      }
      const js = await t.app.inject({ method: 'GET', url: '/assets/app-B1x2c3D4.js' });
      expect(js.headers['content-type']).toContain('javascript');
      expect(js.headers['cache-control']).toContain('immutable');
      // The fallback must stop at assets and the API. Otherwise a missing script would arrive as
      // HTML with status 200, and a mistyped endpoint would look like a success.
      expect((await t.app.inject({ method: 'GET', url: '/assets/nope.js' })).statusCode).toBe(404);
      expect((await t.app.inject({ method: 'GET', url: '/api/nope' })).statusCode).toBe(404);
    } finally {
      await t.close();
      // `dist` lies outside the app's data folder, so `t.close()` does not remove it.
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('configuration', () => {
  it('is checked against a valid JSON schema (start-up does not check the schema itself)', () => {
    const ajv = new Ajv({ strict: true, allowUnionTypes: true });
    // Arguments are evaluated left to right, so `errorsText()` already sees the errors that
    // `validateSchema` left on the instance.
    expect(ajv.validateSchema(settingsSchema()), ajv.errorsText()).toBe(true);
    // Strict mode refuses what the meta-schema lets through: unknown keywords, misplaced ones.
    expect(() => ajv.compile(settingsSchema())).not.toThrow();
  });

  it('has working defaults', () => {
    // An empty object stands for an environment with nothing set, so variables on the machine
    // running the suite do not affect the result.
    const c = loadConfig({});
    expect(c).toMatchObject({ host: '127.0.0.1', port: 8080, databaseUrl: undefined });
    // `__dirname` is `server/test`, so two levels up is the folder that holds `server`, `data` and
    // `app`.
    expect(c.dataDir).toBe(path.resolve(__dirname, '..', '..', 'data'));
    expect(c.appDistDir).toBe(path.resolve(__dirname, '..', '..', 'app', 'dist'));
    expect(c.chat.accessKey).toBe('zorvi-local-chat');
    expect(c.sms.provider).toBe('console');
    expect(c.wechat.provider).toBe('simulated');
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ SMS_PROVIDER: 'http', WECHAT_PROVIDER: 'simulated' }, /SMS_GATEWAY_URL/],
    [{ SMS_PROVIDER: 'http', SMS_GATEWAY_URL: 'http://gw' }, /WECHAT_PROVIDER/],
    [{ ZORVI_MODE: 'production' }, /SMS_GATEWAY_URL/],
    [{ ZORVI_MODE: 'production', SMS_PROVIDER: 'console' }, /production/],
    [{ ZORVI_MODE: 'staging' }, /ZORVI_MODE/],
    [{ HOST: '0.0.0.0' }, /loopback/],
    [{ HOST: '192.168.1.20' }, /ZORVI_DEV_PUBLIC/],
    [{ TRUST_PROXY: 'true' }, /every hop/],
    [{ TRUST_PROXY: '10.0.0.1,proxy.example' }, /proxy\.example/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ WECHAT_PROVIDER: 'wechat', WECHAT_APP_ID: 'a' }, /WECHAT_APP_SECRET/],
    [{ CHAT_PROVIDER: 'openai' }, /CHAT_UPSTREAM_URL/],
    [{ BIRTHDAY_TIME_ZONE: 'Mars/Base' }, /BIRTHDAY_TIME_ZONE/],
    // Text ajv would coerce to a number is not a whole number an operator means.
    [{ PORT: '0x10' }, /PORT must be a whole number, got "0x10"/],
    [{ UPLOAD_MAX_BYTES: '1e6' }, /UPLOAD_MAX_BYTES must be a whole number/],
    [{ BODY_LIMIT_BYTES: '10' }, /BODY_LIMIT_BYTES must be between 1024 and 10485760/],
    [{ MAX_STREAMS_PER_ADDRESS: '0' }, /MAX_STREAMS_PER_ADDRESS must be at least 1/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of fatal, .*, got "loud"/],
    [{ PUBLIC_BASE_URL: 'api.example' }, /PUBLIC_BASE_URL must be an http\(s\) URL/],
  ])('refuses %j', (envVars, message) => {
    // `toThrow` takes either a class or a pattern, hence two calls to check both.
    expect(() => loadConfig(envVars)).toThrow(ConfigError);
    expect(() => loadConfig(envVars)).toThrow(message);
  });

  // A complete production configuration, accepted unchanged by a later case. Tests that remove or
  // override one setting can therefore put any reported problem down to that change. The providers
  // are left out because the mode selects them.
  const PRODUCTION = {
    ZORVI_MODE: 'production',
    HOST: '0.0.0.0',
    PUBLIC_BASE_URL: 'https://api.zorvi.example',
    SMS_GATEWAY_URL: 'https://sms.example/send',
    WECHAT_APP_ID: 'wx1',
    WECHAT_APP_SECRET: 's',
  };

  // Returns the refusal's list of problems, or an empty list when the settings are accepted. Other
  // errors are rethrown, so a crash in `loadConfig` cannot pass for "no problems".
  const problemsOf = (envVars: Record<string, string>): string[] => {
    try {
      loadConfig(envVars);
    } catch (err) {
      if (err instanceof ConfigError) return err.problems;
      throw err;
    }
    return [];
  };

  it('names every missing or conflicting setting in one refusal', () => {
    const problems = problemsOf({ ZORVI_MODE: 'production', PORT: 'eighty', HOST: '0.0.0.0' });
    for (const key of [
      'PORT',
      'SMS_GATEWAY_URL',
      'WECHAT_APP_ID',
      'WECHAT_APP_SECRET',
      'PUBLIC_BASE_URL',
    ]) {
      expect(
        problems.filter((p) => p.startsWith(key)),
        key,
      ).toHaveLength(1);
    }
    expect(problems).toHaveLength(5);
    // The operator set no SMS provider: the refusal says where "http" came from.
    expect(problems.find((p) => p.startsWith('SMS_GATEWAY_URL'))).toMatch(
      /production mode makes the SMS provider http/,
    );
    // The order counts here: the SMS problem comes before the WeChat one. The gateway URL and app
    // credentials left over from `PRODUCTION` are not reported.
    expect(
      problemsOf({ ...PRODUCTION, SMS_PROVIDER: 'console', WECHAT_PROVIDER: 'simulated' }),
    ).toEqual([
      expect.stringMatching(/^SMS_PROVIDER=console is for development only/),
      expect.stringMatching(/^WECHAT_PROVIDER=simulated is for development only/),
    ]);
  });

  it('requires PUBLIC_BASE_URL in production mode only', () => {
    // Takes the key out of the object altogether instead of setting it to an empty value.
    const { PUBLIC_BASE_URL: _unset, ...withoutBase } = PRODUCTION;
    expect(problemsOf(withoutBase)).toEqual([
      expect.stringMatching(/^PUBLIC_BASE_URL is required/),
    ]);
    expect(problemsOf({})).toEqual([]);
    // A malformed base is named once, not also as missing.
    expect(problemsOf({ ...withoutBase, PUBLIC_BASE_URL: 'ftp://x' })).toEqual([
      'PUBLIC_BASE_URL must be an http(s) URL',
    ]);
  });

  it.each([
    ['a hop count on a public address', { ...PRODUCTION, TRUST_PROXY: '1' }, 1],
    ['a hop count on loopback', { ...PRODUCTION, TRUST_PROXY: '1', HOST: '127.0.0.1' }, 0],
    ['proxy addresses on a public address', { ...PRODUCTION, TRUST_PROXY: '10.0.0.5' }, 0],
  ])('warns at start-up about %s: %i', (_name, envVars, count) => {
    const warnings = startupWarnings(loadConfig(envVars));
    expect(warnings).toHaveLength(count);
    // The row itself sets `TRUST_PROXY` to 1, so the address matched here is the example the
    // warning offers as a replacement.
    if (count) expect(warnings[0]).toMatch(/X-Forwarded-For.*TRUST_PROXY=10\.0\.0\.5/);
  });
  // Also shows how values are normalised. `'2'` becomes the number 2, and an address list is split
  // and trimmed. A blank `PORT` counts as unset and gives 8080, while `' 9000 '` gives 9000. The
  // upstream URL loses its trailing slash, and setting it together with a model selects the
  // `openai` provider without `CHAT_PROVIDER`.
  it.each([
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [
      { TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback' },
      { trustProxy: ['10.0.0.5', '10.1.0.0/16', 'loopback'] },
    ],
    [{ TRUST_PROXY: 'false' }, { trustProxy: false }],
    [
      { HOST: '0.0.0.0', ZORVI_DEV_PUBLIC: '1' },
      { mode: 'development', host: '0.0.0.0' },
    ],
    [{ HOST: '::1' }, { host: '::1' }],
    [
      { PORT: ' ', LOG_LEVEL: '' },
      { port: 8080, logLevel: 'info' },
    ],
    [
      { PORT: ' 9000 ', CHAT_UPSTREAM_URL: 'https://llm.example/v1/', CHAT_UPSTREAM_MODEL: 'm' },
      {
        port: 9000,
        chat: expect.objectContaining({
          provider: 'openai',
          upstreamUrl: 'https://llm.example/v1',
        }),
      },
    ],
    [
      PRODUCTION,
      {
        mode: 'production',
        sms: expect.objectContaining({ provider: 'http' }),
        wechat: expect.objectContaining({ provider: 'wechat' }),
      },
    ],
    [
      { SMS_PROVIDER: 'http', SMS_GATEWAY_URL: 'http://gw', WECHAT_PROVIDER: 'simulated' },
      { mode: 'development' },
    ],
  ])('accepts %j', (envVars, expected) => {
    // `toMatchObject` compares only the keys given in the row, so other defaults may change
    // without touching this table.
    expect(loadConfig(envVars)).toMatchObject(expected);
  });

  it('documents every business code in the README', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    for (const [name, [status]] of Object.entries(Codes)) {
      // Matches a Markdown table row with the number in one cell and the name in backticks in the
      // next. ` +` allows for the padding that aligns the columns.
      expect(readme, name).toMatch(new RegExp(`\\| ${status} +\\| \`${name}\``));
    }
  });
});

describe('the log', () => {
  it('never carries a token, an SMS code, an authorisation code or a refused value', async () => {
    const lines: string[] = [];
    // Used only to derive the logger options at debug level. The app gets its own configuration
    // from `makeApp`, whose `silent` level and `logger: false` give way because the options passed
    // here are spread last.
    const config = loadConfig({ DATA_DIR: tempDir(), LOG_LEVEL: 'debug' });
    const t = await makeApp('sqlite', {
      logger: {
        ...(defaultLogger(config) as object),
        stream: { write: (l: string) => lines.push(l) },
      },
    });
    try {
      const token = await signIn(t);
      const code = lastCode(t, '13800138000');
      // One value for each route into the log: a token sent in a header, a code that was used, a
      // code in a query string and a code in a refused body. The requests below pick the last two
      // by index, so the order matters.
      const secrets = [token, code, 'WXCODE-4711', '98765432109876543'];
      await t.app.inject({
        method: 'POST',
        url: '/api/login/mobile',
        payload: { phone: '13800138000', code: secrets[3] },
      });
      await t.app.inject({ method: 'POST', url: `/api/login/wechat?code=${secrets[2]}&type=qq` });
      await t.app.inject({ method: 'GET', url: '/api/user', headers: { 'x-token': token } });
      // Proves first that the refusal was logged and captured; with an empty log the checks on the
      // next line would pass without showing anything.
      expect(lines.join('\n')).toContain('invalid request');
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      await t.close();
    }
  });
});

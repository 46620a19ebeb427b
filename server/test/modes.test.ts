/*
 * Checks what the mode and its settings change: which routes exist, whether the API document is
 * served, and whether the server starts at all. Route checks inject requests into an app made in
 * this process, while start-up checks run the server as a process of its own and read its output
 * or exit code. Whatever a test starts is closed or stopped in a finally block, so a failed
 * assertion leaves nothing running.
 */
import { describe, expect, it } from 'vitest';
import { env, makeApp, tempDir } from './helper.js';
import { runServer } from './server-process.js';

/**
 * A full set of production settings. Cases spread it and override single values, so that a refusal
 * can be traced to the one value changed.
 */
const PRODUCTION = {
  ZORVI_MODE: 'production',
  PUBLIC_BASE_URL: 'https://api.zorvi.example',
  SMS_GATEWAY_URL: 'http://127.0.0.1:9/send',
  WECHAT_APP_ID: 'wx-test',
  WECHAT_APP_SECRET: 'secret',
};

describe('development and production mode', () => {
  it('has no /api/dev/* route and no simulated provider in production', async () => {
    const t = await makeApp('sqlite', { env: PRODUCTION });
    try {
      expect(t.app.ctx.wechat.kind).toBe('wechat');
      for (const [method, url] of [
        ['GET', '/api/dev/sms'],
        ['POST', '/api/dev/wechat/authorize'],
      ] as const) {
        // Only the POST carries a body. Both requests must end in a 404, which shows that the
        // route is absent and not merely refusing its input.
        const res = await t.app.inject({
          method,
          url,
          payload: method === 'POST' ? { device_id: 'dev-1' } : undefined,
        });
        expect(res.statusCode).toBe(404);
      }
      // The sign-in routes themselves are there.
      const wechat = await t.app.inject({ method: 'POST', url: '/api/login/wechat?type=wechat' });
      // The request has no body, so a registered route answers with its own input error, 100001,
      // where an absent one would give 404.
      expect(env(wechat).status).toBe(100001);
    } finally {
      await t.close();
    }
  });

  it.each([
    ['production', PRODUCTION, 404],
    ['production with DOCS=1', { ...PRODUCTION, DOCS: '1' }, 200],
    ['development', {}, 200],
  ])('serves the OpenAPI document at /docs/json in %s: %i', async (_name, settings, status) => {
    const t = await makeApp('sqlite', { env: settings });
    try {
      const res = await t.app.inject({ method: 'GET', url: '/docs/json' });
      expect(res.statusCode).toBe(status);
      // The HTTP status and the status inside the JSON envelope are separate values, and both must
      // say 404.
      if (status === 404) expect(env(res).status).toBe(404);
    } finally {
      await t.close();
    }
  });

  it('starts without settings in development mode on 127.0.0.1 and says so', async () => {
    const dataDir = tempDir();
    const { started } = runServer({ DATA_DIR: dataDir, APP_DIST_DIR: dataDir });
    const server = await started;
    try {
      expect(server.output()).toMatch(/development mode/);
      const res = await fetch(`${server.url}/api/dev/sms`);
      expect(res.status).toBe(200);
    } finally {
      await server.stop();
    }
  }, 30_000);

  it('warns at start-up when a hop count is trusted on a public address', async () => {
    const dataDir = tempDir();
    const { started } = runServer({
      ...PRODUCTION,
      HOST: '0.0.0.0',
      TRUST_PROXY: '1',
      DATA_DIR: dataDir,
      APP_DIST_DIR: dataDir,
    });
    const server = await started;
    try {
      expect(server.output()).toMatch(/TRUST_PROXY=1 trusts the nearest 1 hop/);
    } finally {
      await server.stop();
    }
  }, 30_000);

  // In the third pattern [^]* also matches line breaks, so the four names may be spread over
  // several lines but must come in this order.
  it.each([
    ['development mode on a public address', { HOST: '0.0.0.0' }, /ZORVI_DEV_PUBLIC/],
    ['TRUST_PROXY=true', { TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [
      'production without its settings, naming them all at once',
      { ZORVI_MODE: 'production', HOST: '0.0.0.0' },
      /SMS_GATEWAY_URL[^]*WECHAT_APP_ID[^]*WECHAT_APP_SECRET[^]*PUBLIC_BASE_URL/,
    ],
    [
      'production without PUBLIC_BASE_URL',
      { ...PRODUCTION, PUBLIC_BASE_URL: '' },
      /PUBLIC_BASE_URL is required/,
    ],
  ])(
    'refuses to start with %s',
    async (_name, settings, message) => {
      const dataDir = tempDir();
      // The case's settings are spread last and win. The test waits for the exit, not for a start,
      // because these processes must end by themselves.
      const { exited } = runServer({ DATA_DIR: dataDir, ...settings });
      const { code, output } = await exited;
      // Node ends with code 1 on an uncaught error, so 2 tells a deliberate refusal from a crash.
      expect(code).toBe(2);
      expect(output).toMatch(message);
    },
    30_000,
  );
});

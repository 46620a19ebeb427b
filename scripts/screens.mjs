// Screenshots of every page and dialog in one fixed state, and a pixel compare of two such sets.
//
//   node scripts/screens.mjs shoot <out-dir> [--repo DIR] [--port N] [--build] [--only a,b]
//   node scripts/screens.mjs compare <before-dir> <after-dir> [--diff DIR]
//
// `shoot` starts the server of the checkout at --repo (default: this one; env SCREENS_REPO) on
// --port (env SCREENS_PORT, default 4390) with a fresh data folder, so the accounts and their
// phone numbers are the same on every run. --build builds that checkout's app first; without it
// its app/dist is served as it stands. Each screen is shot at 375 × 812 and in the phone frame
// of a 1280 × 900 window, with the page's clock fixed, animations finished and the caret hidden.
// A screen that cannot be reached is reported and skipped. `compare` exits 1 when any differ.
import { spawn, execSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const here = resolve(new URL('..', import.meta.url).pathname);

function option(args, name, fallback) {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = args[at + 1];
  args.splice(at, 2);
  return value;
}

function flag(args, name) {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
}

// ---------------------------------------------------------------------------------------------
// The server

async function answers(base) {
  try {
    return (await fetch(`${base}/api/health`)).ok;
  } catch {
    return false;
  }
}

/** The server's settings: development mode, fast chat, and no per-address limits (one browser). */
function serverEnv(port, dataDir) {
  const env = { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test' };
  Object.assign(env, { ZORVI_MODE: 'development', CHAT_PIECE_DELAY_MS: '5' });
  for (const limit of [
    'SMS_IP_LIMIT_PER_HOUR',
    'CHAT_RATE_LIMIT_PER_MINUTE',
    'UPLOAD_IP_LIMIT_PER_HOUR',
    'MAX_CONNECTIONS_PER_ADDRESS',
    'MAX_STREAMS_PER_ADDRESS',
  ])
    env[limit] = '1000000';
  return env;
}

async function startServer(repo, port) {
  const base = `http://127.0.0.1:${port}`;
  // A server still on the port (one just stopped may linger) would answer in place of ours.
  for (let i = 0; await answers(base); i++) {
    if (i === 20) throw new Error(`port ${port} is taken; name another with --port`);
    await new Promise((r) => setTimeout(r, 500));
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvi-screens-'));
  const server = spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...serverEnv(port, dataDir) },
  });
  let log = '';
  server.stdout.on('data', (d) => (log += d));
  server.stderr.on('data', (d) => (log += d));
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 240; i++) {
    if (server.exitCode !== null) break;
    if (await answers(base)) return { base, stop };
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error(`the server did not start:\n${log.slice(-3000)}`);
}

// ---------------------------------------------------------------------------------------------
// The phone and the backend

// Tuesday 16 June 2026, 09:30 in Shanghai: every screen is shot at this time.
const NOW = new Date('2026-06-16T09:30:00+08:00');
const allOn = { enabled: true, current: true, overlay: true };

/** The screen's block of ten numbers, from its name: a new screen moves no other's numbers. */
function phoneBlock(name) {
  let hash = 2166136261;
  for (const c of name) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619) >>> 0;
  return (hash % 1_000_000) * 10;
}

/** One number per account, from the screen's own block: the same on every run. */
function nextPhone(at) {
  at.phones++;
  return `139${String(at.phones).padStart(8, '0')}`;
}

async function api(base, method, path, { data, token } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers['x-token'] = token;
  const reply = await fetch(`${base}${path}`, {
    method,
    headers,
    body: data ? JSON.stringify(data) : undefined,
  });
  const body = await reply.json();
  if (body.status !== 200) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/** A signed-in account with a complete profile; its token. */
async function account(at, profile = {}) {
  const { base } = at;
  const phone = nextPhone(at);
  await api(base, 'POST', '/api/login/sms', { data: { phone } });
  const outbox = await api(base, 'GET', '/api/dev/sms?after=0');
  const message = [...outbox].reverse().find((m) => m.phone === phone);
  const code = /(\d{6})/.exec(message?.content ?? '')?.[1];
  const login = await api(base, 'POST', '/api/login/mobile', { data: { phone, code } });
  const fields = { sex: 2, birthday: 946656000, nickname: '小紫', ...profile };
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  await api(base, 'POST', `/api/user/edit?${query}`, { data: fields, token: login.token });
  return login.token;
}

/** Writes the phone's memory, then opens the app (each screen has a fresh context). */
async function openApp(page, setup = {}, path = '/') {
  const device = {
    store: setup.store ?? {},
    keyboard: { enabled: false, current: false, overlay: false, ...setup.keyboard },
    floatingWindow: false,
    wechat: { installed: true, failRegistration: false },
    online: true,
    notifications: false,
    appState: 'foreground',
    disabledChannels: [],
    deviceId: 'screens0000000001',
  };
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('zorvi.screens.seeded')) return;
    sessionStorage.setItem('zorvi.screens.seeded', '1');
    localStorage.setItem('zorvi.sim.device', value);
  }, JSON.stringify(device));
  await page.goto(path);
  // Older simulators cannot turn the SMS banners off; they would cover screens at random.
  await page.addStyleTag({
    content: '[data-testid="sim-notification"] { visibility: hidden !important; }',
  });
}

function topRoute(page) {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('#root section[data-route]');
    return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null;
  });
}

async function waitFor(what, check, timeout = 15_000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function expectRoute(page, route) {
  await waitFor(`route ${route}`, async () => (await topRoute(page)) === route);
}

async function visible(locator, timeout = 15_000) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

function invokeUser(page, method, args) {
  return page.evaluate(([m, a]) => window.hostSim.invokeUser(m, a), [method, args]);
}

/** Signed in with the keyboard set up, past the splash; then the host asks for the route. */
async function openAt(page, at, route, profile) {
  const token = await account(at, profile);
  await openApp(page, { store: { isAgreePolicy: true, token }, keyboard: allOn });
  await afterSplash(page);
  if (route !== '/main') await hostOpens(page, route);
  return token;
}

async function afterSplash(page) {
  await waitFor(
    'the splash to move on',
    async () => !/^(\/splash)?$/.test((await topRoute(page)) ?? ''),
  );
}

async function hostOpens(page, route) {
  await waitFor(
    `the app to open ${route}`,
    async () => (await invokeUser(page, 'navigateToPage', { route })).ok,
  );
  await expectRoute(page, route);
}

function section(page, route) {
  return page.locator(`section[data-route="${route}"]`);
}

async function mainTab(page, name) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click();
}

async function toLogin(page) {
  await openApp(page, { store: { isAgreePolicy: true } });
  await expectRoute(page, '/login');
  await visible(page.getByRole('dialog').getByRole('button', { name: '微信登录' }));
}

async function closeSheet(page) {
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await waitFor('the sheet to close', async () => (await page.getByRole('dialog').count()) === 0);
}

/**
 * The code page with its resend countdown two seconds in: the clock stops before the code is
 * asked for and then runs in steps, so the countdown starts and ticks at the same fake times.
 */
async function toPinPut(page, at) {
  await toLogin(page);
  await closeSheet(page);
  await section(page, '/login').getByRole('checkbox').click();
  await page.getByLabel('手机号码').fill(nextPhone(at));
  await freeze(page);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await waitFor('the code page', async () => {
    await page.clock.runFor(100);
    return (await topRoute(page)) === '/pin-put';
  });
  await page.clock.runFor(2500);
}

async function toEditor(page, at) {
  await openAt(page, at, '/main');
  await mainTab(page, '我的');
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expectRoute(page, '/EditPage');
}

async function toSettingsTab(page, at, tab, replies) {
  const token = await account(at);
  if (replies) {
    const settings = await api(at.base, 'GET', '/api/keyboard/settings', { token });
    const data = { ...settings, custom_replies: replies };
    await api(at.base, 'POST', '/api/keyboard/settings', { data, token });
  }
  await openApp(page, { store: { isAgreePolicy: true, token }, keyboard: allOn });
  await afterSplash(page);
  await hostOpens(page, '/keyboard-setting');
  const view = section(page, '/keyboard-setting');
  if (tab) await view.getByRole('tab', { name: tab }).click();
  return view;
}

async function toGuideStep(page, at, step) {
  const token = await account(at);
  await openApp(page, { store: { isAgreePolicy: true, token } });
  await expectRoute(page, '/keyboard-open');
  const steps = section(page, '/keyboard-open')
    .locator('button[aria-disabled]')
    .filter({ hasText: /第.步/ });
  await steps.nth(step).click();
}

/** Basic settings without the overlay permission, the switch tapped: the permission dialog. */
async function toOverlayDialog(page, at) {
  const token = await account(at);
  await openApp(page, {
    store: { isAgreePolicy: true, token },
    keyboard: { enabled: true, current: true, overlay: false },
  });
  await afterSplash(page);
  await hostOpens(page, '/keyboard-basic-setting');
  await page.getByRole('switch', { name: '悬浮窗显示' }).click();
  await visible(page.getByRole('dialog', { name: '需要悬浮窗权限' }));
}

/** A fresh phone's home screen, the app left on its consent page. */
async function toHome(page) {
  await openApp(page);
  await expectRoute(page, '/policy');
  await page.getByRole('button', { name: '主屏幕' }).click();
  await visible(page.getByTestId('sim-home'));
}

async function toAvatarSheet(page, at) {
  await toEditor(page, at);
  await section(page, '/EditPage').getByRole('button', { name: '更换头像' }).click();
  await visible(page.getByRole('dialog').getByRole('button', { name: '拍照' }));
}

// ---------------------------------------------------------------------------------------------
// The screens: a name (the file name) and how to get there

const screens = [
  {
    name: 'splash',
    // The splash moves on after its second: the clock stops as soon as it is on screen.
    freezeEarly: true,
    go: async (page) => {
      await openApp(page);
      await page.locator('section[data-route="/splash"]').waitFor({ state: 'attached' });
    },
  },
  {
    name: 'consent',
    go: async (page) => {
      await openApp(page);
      await expectRoute(page, '/policy');
      await visible(page.getByRole('button', { name: '同意并进入' }));
    },
  },
  { name: 'login-wechat-sheet', go: (page) => toLogin(page) },
  {
    name: 'login',
    go: async (page) => {
      await toLogin(page);
      await closeSheet(page);
    },
  },
  {
    name: 'wechat-auth',
    go: async (page) => {
      await toLogin(page);
      await page.getByRole('dialog').getByRole('checkbox').click();
      await page.getByRole('dialog').getByRole('button', { name: '微信登录' }).click();
      await visible(page.getByTestId('sim-wechat-auth'));
    },
  },
  {
    name: 'sms-code',
    freezeEarly: true,
    go: async (page, at) => {
      await toPinPut(page, at);
      await visible(page.getByRole('button', { name: '重新发送（58s）', exact: true }));
    },
  },
  {
    name: 'main-industry',
    go: async (page, at) => {
      await openAt(page, at, '/main');
      await mainTab(page, '职业标签');
      await visible(page.getByRole('search'));
    },
  },
  {
    name: 'main-user',
    go: async (page, at) => {
      await openAt(page, at, '/main');
      await mainTab(page, '我的');
      await visible(page.getByRole('button', { name: '编辑资料' }));
    },
  },
  {
    name: 'keyboard-open',
    go: async (page, at) => {
      const token = await account(at);
      await openApp(page, { store: { isAgreePolicy: true, token } });
      await expectRoute(page, '/keyboard-open');
    },
  },
  {
    name: 'sim-ime-settings',
    go: async (page, at) => {
      await toGuideStep(page, at, 0);
      await visible(page.getByTestId('sim-ime-settings'));
    },
  },
  {
    name: 'sim-ime-warning',
    go: async (page, at) => {
      await toGuideStep(page, at, 0);
      await page.getByTestId('sim-ime-settings').getByRole('switch', { name: 'Zorvi键盘' }).click();
      await visible(page.getByRole('alertdialog'));
    },
  },
  {
    name: 'sim-ime-picker',
    go: async (page, at) => {
      const token = await account(at);
      await openApp(page, {
        store: { isAgreePolicy: true, token },
        keyboard: { enabled: true, overlay: true },
      });
      await visible(page.getByTestId('sim-ime-picker'));
    },
  },
  { name: 'overlay-permission-dialog', go: (page, at) => toOverlayDialog(page, at) },
  {
    name: 'sim-floating-window',
    go: async (page, at) => {
      await openAt(page, at, '/keyboard-basic-setting');
      await page.getByRole('switch', { name: '悬浮窗显示' }).click();
      // The switch's notice slides in and out over seconds: shot once it is gone.
      await visible(page.getByTestId('notice'));
      await waitFor(
        'the notice to leave',
        async () => (await page.getByTestId('notice').count()) === 0,
      );
      // The bubble starts tucked half past the right edge, where a pointer cannot reach its middle.
      const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
      await bubble.focus();
      await bubble.press('Enter');
      const panel = page.getByRole('dialog', { name: 'Zorvi快捷回复' });
      await visible(panel);
      // Shot once the role list has arrived, not while it still reads 加载中….
      const roles = panel.getByRole('combobox', { name: '角色' });
      await waitFor('the roles', async () => !(await roles.innerText()).includes('加载中'));
    },
  },
  ...['对话回复', '开场白', '自定义回复', '身份切换'].map((tab, i) => ({
    name: `keyboard-setting-${i + 1}`,
    go: async (page, at) => {
      const view = await toSettingsTab(page, at, tab);
      await waitFor(
        `tab ${tab}`,
        async () =>
          (await view.getByRole('tab', { name: tab }).getAttribute('aria-selected')) === 'true',
      );
    },
  })),
  {
    name: 'reply-action-sheet',
    go: async (page, at) => {
      const view = await toSettingsTab(page, at, '自定义回复', ['早上好', '晚安']);
      const first = view
        .getByRole('list', { name: '自定义回复' })
        .getByRole('listitem')
        .getByRole('button')
        .first();
      await first.focus();
      await first.press('Enter');
      await visible(page.getByRole('dialog').getByRole('button', { name: '删除' }));
    },
  },
  {
    name: 'keyboard-page-2',
    go: async (page, at) => {
      await openAt(page, at, '/keyboard');
      await section(page, '/keyboard').getByRole('button', { name: '职场键盘' }).click();
      await visible(section(page, '/keyboard').getByRole('button', { name: '添加金牌销售' }));
    },
  },
  {
    name: 'custom-industry-dialog',
    go: async (page, at) => {
      await openAt(page, at, '/industry-settings');
      await section(page, '/industry-settings')
        .getByRole('button', { name: '都没找到？点击添加您的销售行业' })
        .click();
      await visible(page.getByRole('dialog').getByRole('textbox', { name: '所在的行业' }));
    },
  },
  { name: 'user-edit', go: (page, at) => toEditor(page, at) },
  { name: 'upload-image-dialog', go: (page, at) => toAvatarSheet(page, at) },
  // A dialog's button that opens one of the phone's own screens (its test id is the name).
  ...[
    ['sim-overlay-settings', toOverlayDialog, '去设置'],
    ['sim-image-picker', toAvatarSheet, '相册获取'],
    ['sim-camera', toAvatarSheet, '拍照'],
  ].map(([name, open, button]) => ({
    name,
    go: async (page, at) => {
      await open(page, at);
      await page.getByRole('dialog').getByRole('button', { name: button }).click();
      await visible(page.getByTestId(name));
    },
  })),
  {
    name: 'logout-dialog',
    go: async (page, at) => {
      await toEditor(page, at);
      await section(page, '/EditPage').getByRole('button', { name: '退出登录' }).click();
      await visible(page.getByRole('dialog').getByRole('heading', { name: '退出登录' }));
    },
  },
  {
    name: 'cancel-account-dialog',
    go: async (page, at) => {
      await toEditor(page, at);
      await section(page, '/EditPage')
        .getByRole('button', { name: /^注销账号/ })
        .click();
      await visible(page.getByRole('dialog').getByRole('heading', { name: '注销账号' }));
    },
  },
  {
    name: 'web',
    go: async (page, at) => {
      await openAt(page, at, '/main');
      await mainTab(page, '我的');
      await page.getByRole('button', { name: /使用帮助/ }).click();
      await expectRoute(page, '/WebPage');
      const frame = section(page, '/WebPage').locator('iframe');
      await frame.waitFor();
      await waitFor(
        'the article',
        async () => (await frame.contentFrame().locator('body').innerText()).trim().length > 0,
      );
    },
  },
  {
    name: 'keyboard-experience',
    go: async (page, at) => {
      await openAt(page, at, '/keyboard-experience');
      await expectRoute(page, '/keyboard-experience');
      await waitFor(
        'the keyboard',
        async () => (await page.getByTestId('sim-keyboard').getAttribute('data-shown')) === 'true',
      );
    },
  },
  ...[
    ['keyboard-ai-panel-empty', []],
    ['keyboard-ai-panel', [0, 1]],
  ].map(([name, roles]) => ({
    name,
    go: async (page, at) => {
      const token = await account(at);
      const offered = await api(
        at.base,
        'GET',
        '/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0',
        { token },
      );
      for (const i of roles) {
        await api(at.base, 'POST', '/api/keyboard/role/add', {
          data: { component_id: offered[i].id },
          token,
        });
      }
      await openApp(page, { store: { isAgreePolicy: true, token }, keyboard: allOn });
      await afterSplash(page);
      await hostOpens(page, '/keyboard-experience');
      await waitFor(
        'the keyboard',
        async () => (await page.getByTestId('sim-keyboard').getAttribute('data-shown')) === 'true',
      );
      const keys = page.frameLocator('iframe[title="Zorvi键盘"]');
      await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
      await visible(keys.getByRole('button', { name: '收起AI面板' }));
    },
  })),
  // Pages the host opens by their route, shot once shown (and once what is named is visible).
  ...[
    ['sex', '/sex-select', (p) => p.getByRole('radio', { name: '女' })],
    ['birthday', '/birthday', (p) => p.getByTestId('birthday-summary')],
    ['main-keyboard', '/main', (p) => section(p, '/main').getByTestId('role-grid')],
    ['keyboard-page-1', '/keyboard', (p) => section(p, '/keyboard').getByTestId('role-grid')],
    [
      'keyboard-basic-setting',
      '/keyboard-basic-setting',
      (p) => p.getByRole('switch', { name: '悬浮窗显示' }),
    ],
    ['keyboard-type', '/keyboard-type-setting'],
    ['industry-settings', '/industry-settings'],
    ['work-info', '/work-info'],
    ['chat-bot', '/chat-bot'],
    ['user-center', '/user-center'],
    ['user-edit-name', '/user-edit-name'],
    ['user-edit-intro', '/user-edit-intro'],
    ['feedback', '/feedback'],
    ['about', '/about'],
    ['policy', '/policy'],
  ].map(([name, route, ready]) => ({
    name,
    go: async (page, at) => {
      await openAt(page, at, route);
      if (ready) await visible(ready(page));
    },
  })),
  {
    name: 'sim-share-sheet',
    go: async (page, at) => {
      await openAt(page, at, '/user-center');
      await page.getByRole('button', { name: '分享APP' }).click();
      await visible(page.getByTestId('sim-share-sheet'));
    },
  },
  {
    name: 'sim-home',
    go: (page) => toHome(page),
  },
  {
    name: 'sim-messages',
    go: async (page) => {
      await toHome(page);
      await page.getByTestId('sim-home').getByRole('button', { name: '消息', exact: true }).click();
      await visible(page.getByTestId('sim-messages'));
    },
  },
  {
    name: 'sim-messages-keyboard',
    // In the phone frame the conversation's right edge keeps flickering by a pixel column.
    windows: ['phone'],
    go: async (page, at) => {
      await openAt(page, at, '/main');
      await page.getByRole('button', { name: '主屏幕' }).click();
      await page.getByTestId('sim-home').getByRole('button', { name: '消息', exact: true }).click();
      const app = page.getByTestId('sim-messages');
      await app.getByRole('textbox', { name: '输入消息' }).click();
      await waitFor(
        'the keyboard',
        async () => (await page.getByTestId('sim-keyboard').getAttribute('data-shown')) === 'true',
      );
    },
  },
];

const windows = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'frame', viewport: { width: 1280, height: 900 } },
];

/** Waits until nothing moves: fonts, pictures (also in frames), finite animations. */
async function settle(page) {
  await page.waitForTimeout(400);
  for (const frame of page.frames()) {
    await frame
      .waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((i) => i.complete) &&
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== 'running' ||
                a.effect === null ||
                a.effect.getComputedTiming().iterations === Infinity,
            ),
        null,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  await page.waitForTimeout(300);
}

/** A screenshot that two shots in a row agree on, to the byte. */
async function stableShot(page) {
  let last = null;
  // A scrollbar shown by a scroll fades on its own clock, for a second or two.
  for (let i = 0; i < 20; i++) {
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last && shot.equals(last)) return shot;
    last = shot;
    await page.waitForTimeout(200);
  }
  throw new Error('the screen did not come to rest');
}

/** Stops the page's clock a moment from now (the page's own reading may lag the clock's). */
async function freeze(page) {
  for (const ahead of [50, 500, 2000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
  throw new Error('the clock could not be stopped');
}

async function shoot(args) {
  const repo = resolve(option(args, '--repo', process.env.SCREENS_REPO ?? here));
  const port = Number(option(args, '--port', process.env.SCREENS_PORT ?? 4390));
  const only = option(args, '--only', '');
  const build = flag(args, '--build');
  const out = resolve(args[0] ?? 'screens');
  mkdirSync(out, { recursive: true });
  if (build) execSync('npm run build -w app', { cwd: repo, stdio: 'inherit' });
  if (!existsSync(join(repo, 'app/dist/index.html')))
    throw new Error(`${repo}: no app/dist; use --build`);
  const { base, stop } = await startServer(repo, port);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    // Software raster in one pass, no late image decoding or colour profile: the same pixels each run.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--font-render-hinting=none',
      '--force-color-profile=srgb',
      '--disable-partial-raster',
      '--disable-skia-runtime-opts',
      '--disable-checker-imaging',
      '--disable-threaded-animation',
      '--disable-threaded-scrolling',
      '--disable-lcd-text',
      '--run-all-compositor-stages-before-draw',
    ],
  });

  const chosen = only ? screens.filter((s) => only.split(',').includes(s.name)) : screens;
  const jobs = [];
  const blocks = new Map();
  for (const screen of screens) {
    const block = phoneBlock(screen.name);
    if (blocks.has(block)) throw new Error(`${screen.name} and ${blocks.get(block)}: rename one`);
    blocks.set(block, screen.name);
    for (const [w, win] of windows.entries()) {
      if (screen.windows && !screen.windows.includes(win.name)) continue;
      if (chosen.includes(screen)) jobs.push({ screen, win, phones: block + w * 5 });
    }
  }
  const missed = [];
  let shots = 0;
  const run = async ({ screen, win, phones }) => {
    const file = `${screen.name}.${win.name}.png`;
    const context = await browser.newContext({
      baseURL: base,
      viewport: win.viewport,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      deviceScaleFactor: 1,
      // The pages' CSP refuses inline styles; the style that stills the caret is the tool's.
      bypassCSP: true,
    });
    const page = await context.newPage();
    const at = { base, phones };
    try {
      await page.clock.install({ time: NOW });
      await screen.go(page, at);
      if (!screen.freezeEarly) await settle(page);
      await freeze(page);
      if (screen.freezeEarly) await page.waitForTimeout(500);
      writeFileSync(join(out, file), await stableShot(page));
      shots++;
    } catch (error) {
      missed.push(`${file}: ${String(error.message ?? error).split('\n')[0]}`);
    } finally {
      await context.close();
    }
  };
  try {
    const workers = Number(process.env.SCREENS_WORKERS ?? 4);
    await Promise.all(
      Array.from({ length: workers }, async () => {
        while (jobs.length) await run(jobs.shift());
      }),
    );
  } finally {
    await browser.close();
    stop();
  }
  missed.sort();
  console.log(`${shots} screenshots in ${out}`);
  if (missed.length) console.log(`not reached:\n  ${missed.join('\n  ')}`);
  process.exitCode = missed.length ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Compare

/** The rectangle that holds every changed pixel, as "x,y wxh". */
function changedBox(a, b) {
  let [left, top, right, bottom] = [a.width, a.height, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data.readUInt32BE(i) === b.data.readUInt32BE(i)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return `${left},${top} ${right - left + 1}×${bottom - top + 1}`;
}

function compare(args) {
  const diffDir = option(args, '--diff', '');
  const [before, after] = args.map((a) => resolve(a));
  if (!before || !after) throw new Error('compare <before-dir> <after-dir>');
  const names = new Set(
    [...readdirSync(before), ...readdirSync(after)].filter((n) => n.endsWith('.png')),
  );
  let same = 0;
  const differ = [];
  for (const name of [...names].sort()) {
    const a = join(before, name);
    const b = join(after, name);
    if (!existsSync(a) || !existsSync(b)) {
      differ.push(`${name}: only in ${existsSync(a) ? 'before' : 'after'}`);
      continue;
    }
    const pa = PNG.sync.read(readFileSync(a));
    const pb = PNG.sync.read(readFileSync(b));
    if (pa.width !== pb.width || pa.height !== pb.height) {
      differ.push(`${name}: size ${pa.width}×${pa.height} against ${pb.width}×${pb.height}`);
      continue;
    }
    const diff = new PNG({ width: pa.width, height: pa.height });
    // threshold 0: any change of colour at all counts.
    const pixels = pixelmatch(pa.data, pb.data, diff.data, pa.width, pa.height, {
      threshold: 0,
      includeAA: true,
    });
    if (pixels === 0) {
      same++;
      continue;
    }
    differ.push(`${name}: ${pixels} pixels differ, within ${changedBox(pa, pb)}`);
    if (diffDir) {
      mkdirSync(diffDir, { recursive: true });
      writeFileSync(join(diffDir, name), PNG.sync.write(diff));
    }
  }
  console.log(`${same} identical, ${differ.length} differ`);
  for (const line of differ) console.log(`  ${line}`);
  process.exitCode = differ.length ? 1 : 0;
}

const [command, ...rest] = process.argv.slice(2);
if (command === 'shoot') await shoot(rest);
else if (command === 'compare') compare(rest);
else {
  console.log(
    'usage: node scripts/screens.mjs shoot <out-dir> [--repo DIR] [--port N] [--build] [--only a,b]',
  );
  console.log('       node scripts/screens.mjs compare <before-dir> <after-dir> [--diff DIR]');
  process.exitCode = 2;
}

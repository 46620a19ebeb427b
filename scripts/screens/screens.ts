// The screens: a name (the file name) and how to get there from a fresh phone.
import type { Locator, Page } from 'playwright-core';
import { account, allOn, freeze, nextPhone, openApp, type Backend } from './setup.js';

/**
 * One picture to take. `go` starts from openApp on the page it is given and resolves once the
 * screen is ready to be shot; a wait that runs out rejects. The result type is unknown so that
 * helpers returning a token or a locator can be handed back directly.
 */
export interface Screen {
  name: string;
  /** Stop the clock as soon as the screen is reached, before anything settles. */
  freezeEarly?: boolean;
  /** Only these windows (default: all). */
  windows?: string[];
  go(page: Page, at: Backend): Promise<unknown>;
}

/**
 * Routes stack up as sections under #root, and the last one in document order is taken as the top.
 * Gives null while no such section is rendered.
 */
function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('#root section[data-route]');
    return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null;
  });
}

async function waitFor(
  what: string,
  check: () => Promise<boolean>,
  timeout = 15_000,
): Promise<void> {
  // This is Node's clock, not the page's, so the deadline still passes while the page's clock is
  // stopped.
  const end = Date.now() + timeout;
  for (;;) {
    // A check that throws, for instance because the page is navigating or a global is not there
    // yet, counts as "not yet" and is tried again. The check runs before the deadline is looked
    // at, so it gets at least one try.
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Looks at the top route alone: a page of that route lying underneath another does not satisfy it.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await waitFor(`route ${route}`, async () => (await topRoute(page)) === route);
}

/**
 * Takes the first match because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function visible(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** The host's call into the app, as the simulated phone exposes it. */
interface HostSim {
  invokeUser(method: string, args: unknown): Promise<{ ok: boolean }>;
}

/**
 * The call runs inside the browser, so `args` must be serialisable. evaluate passes a single
 * argument, hence the pair of method and arguments.
 */
function invokeUser(page: Page, method: string, args: unknown): Promise<{ ok: boolean }> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { hostSim: HostSim }).hostSim.invokeUser(m, a),
    [method, args] as const,
  );
}

/** Signed in with the keyboard set up, past the splash; then the host asks for the route. */
async function openAt(
  page: Page,
  at: Backend,
  route: string,
  profile?: Record<string, string | number>,
): Promise<string> {
  // The account has to exist before the app opens, since its token is put in the store the app
  // starts with.
  const token = await account(at, profile);
  await openApp(page, { store: { isAgreePolicy: true, token }, keyboard: allOn });
  await afterSplash(page);
  // For '/main' the host is not asked and the route is not checked; callers wait for something on
  // that page instead, such as a tab or the role grid.
  if (route !== '/main') await hostOpens(page, route);
  return token;
}

async function afterSplash(page: Page): Promise<void> {
  // No section yet (null, read as an empty string) and '/splash' both count as still waiting;
  // '/login' or '/main' ends it.
  await waitFor(
    'the splash to move on',
    async () => !/^(\/splash)?$/.test((await topRoute(page)) ?? ''),
  );
}

async function hostOpens(page: Page, route: string): Promise<void> {
  // The call is repeated until the app answers ok, which covers the time before it can take calls.
  // An accepted call is not sent again, and the wait for the route that follows covers the time
  // the page takes to appear.
  await waitFor(
    `the app to open ${route}`,
    async () => (await invokeUser(page, 'navigateToPage', { route })).ok,
  );
  await expectRoute(page, route);
}

function section(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`);
}

async function mainTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click();
}

async function toLogin(page: Page): Promise<void> {
  // Policy agreed but no token: the app goes to the login page and brings up the WeChat sheet
  // without a tap.
  await openApp(page, { store: { isAgreePolicy: true } });
  await expectRoute(page, '/login');
  await visible(page.getByRole('dialog').getByRole('button', { name: '微信登录' }));
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  // Waits until no dialog is left in the document, so that later lookups by the dialog role cannot
  // hit this sheet on its way out.
  await waitFor('the sheet to close', async () => (await page.getByRole('dialog').count()) === 0);
}

/**
 * The code page with its resend countdown two seconds in: the clock stops before the code is
 * asked for and then runs in steps, so the countdown starts and ticks at the same fake times.
 */
async function toSmsCode(page: Page, at: Backend): Promise<void> {
  await toLogin(page);
  await closeSheet(page);
  await section(page, '/login').getByRole('checkbox').click();
  await page.getByLabel('手机号码').fill(nextPhone(at));
  await freeze(page);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // With the clock stopped the app's timers stand still, so each try moves the page on by 100 ms
  // before looking. Without that, a page change that depends on a timer would never finish.
  await waitFor('the code page', async () => {
    await page.clock.runFor(100);
    return (await topRoute(page)) === '/pin-put';
  });
  // Two and a half seconds rather than two keeps the stop away from the edge of a tick. The
  // sms-code screen expects 58s as the result, so the two must change together.
  await page.clock.runFor(2500);
}

/**
 * Goes by way of the 我的 tab, as a user would, and not by a host call. The avatar sheet and the
 * logout and account dialogs all build on this page.
 */
async function toEditor(page: Page, at: Backend): Promise<void> {
  await openAt(page, at, '/main');
  await mainTab(page, '我的');
  await page.getByRole('button', { name: '编辑资料' }).click();
  await expectRoute(page, '/EditPage');
}

async function toSettingsTab(
  page: Page,
  at: Backend,
  tab: string,
  replies?: string[],
): Promise<Locator> {
  const token = await account(at);
  if (replies) {
    // The current settings are read first and posted back whole with just the replies replaced, so
    // the other values are kept. This happens before the app opens, so the replies are already
    // there when it loads.
    const settings = await at.api<object>('GET', '/api/keyboard/settings', { token });
    const data = { ...settings, custom_replies: replies };
    await at.api('POST', '/api/keyboard/settings', { data, token });
  }
  await openApp(page, { store: { isAgreePolicy: true, token }, keyboard: allOn });
  await afterSplash(page);
  await hostOpens(page, '/keyboard-setting');
  const view = section(page, '/keyboard-setting');
  // An empty `tab` leaves whichever tab the page opens on. The click does not wait for the
  // selection to show; callers that need it check for themselves.
  if (tab) await view.getByRole('tab', { name: tab }).click();
  return view;
}

async function toGuideStep(page: Page, at: Backend, step: number): Promise<void> {
  // Without a keyboard state handed to openApp the app stops at its setup guide by itself, so no
  // host call is needed.
  const token = await account(at);
  await openApp(page, { store: { isAgreePolicy: true, token } });
  await expectRoute(page, '/keyboard-open');
  // Buttons carrying aria-disabled are narrowed to those whose text has 第, one character and 步,
  // such as 第一步. `step` counts from 0, so 0 taps the first.
  const steps = section(page, '/keyboard-open')
    .locator('button[aria-disabled]')
    .filter({ hasText: /第.步/ });
  await steps.nth(step).click();
}

/** Basic settings without the overlay permission, the switch tapped: the permission dialog. */
async function toOverlayDialog(page: Page, at: Backend): Promise<void> {
  const token = await account(at);
  // The keyboard is enabled and current, leaving the overlay permission as the one thing missing
  // when the switch is tapped.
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
async function toHome(page: Page): Promise<void> {
  await openApp(page);
  // Waiting for the consent page first means the app is left in a known place and not halfway
  // through its splash.
  await expectRoute(page, '/policy');
  await page.getByRole('button', { name: '主屏幕' }).click();
  await visible(page.getByTestId('sim-home'));
}

async function toAvatarSheet(page: Page, at: Backend): Promise<void> {
  await toEditor(page, at);
  await section(page, '/EditPage').getByRole('button', { name: '更换头像' }).click();
  await visible(page.getByRole('dialog').getByRole('button', { name: '拍照' }));
}

/**
 * Every entry opens the app itself, so none depends on the one before and any subset can be run.
 * Names must stay unique, as two equal ones would share a file. The spread tables below build
 * several entries from one recipe.
 */
export const screens: Screen[] = [
  {
    name: 'splash',
    // The splash moves on after its second: the clock stops as soon as it is on screen.
    freezeEarly: true,
    go: async (page) => {
      await openApp(page);
      // Waits for the section to be in the document, not to be visible, which is the earliest
      // moment the clock can be stopped.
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
      // The login page underneath has a checkbox of its own, so the lookup stays inside the
      // dialog.
      await page.getByRole('dialog').getByRole('checkbox').click();
      await page.getByRole('dialog').getByRole('button', { name: '微信登录' }).click();
      await visible(page.getByTestId('sim-wechat-auth'));
    },
  },
  {
    name: 'sms-code',
    freezeEarly: true,
    go: async (page, at) => {
      await toSmsCode(page, at);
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
      // Like toGuideStep, this passes no keyboard state; with `allOn` the app would go past the
      // guide.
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
      // Enabled but not current: the phone's keyboard picker then comes up without a tap.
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
      // The notice has to be seen before its absence is awaited; otherwise a count of 0 from
      // before it appeared would end the wait at once.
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
  ...['对话回复', '开场白', '自定义回复', '身份切换'].map((tab, i): Screen => ({
    name: `keyboard-setting-${i + 1}`,
    // The names count from 1 in list order: 对话回复 gives keyboard-setting-1 and 身份切换
    // keyboard-setting-4. Reordering the tabs would therefore change which picture goes under
    // which name.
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
      // The replies are seeded because the sheet is opened from an item of this list.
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
      // This button belongs to the category just tapped, so seeing it shows that the switch is
      // done and its roles have arrived.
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
  ...(
    [
      ['sim-overlay-settings', toOverlayDialog, '去设置'],
      ['sim-image-picker', toAvatarSheet, '相册获取'],
      ['sim-camera', toAvatarSheet, '拍照'],
    ] as const
  ).map(([name, open, button]): Screen => ({
    name,
    go: async (page, at) => {
      // `open` returns with its dialog on screen, so the button can be looked up there straight
      // away.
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
      // The button that opened the dialog carries the same words, so the check is for a heading
      // inside the dialog.
      await visible(page.getByRole('dialog').getByRole('heading', { name: '退出登录' }));
    },
  },
  {
    name: 'cancel-account-dialog',
    go: async (page, at) => {
      await toEditor(page, at);
      // Anchored at the start only, so the button's name may go on after these characters.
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
      // The iframe element exists before its document has loaded, so the wait is for text other
      // than blanks in its body.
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
      // The keyboard's element can be present while hidden; its data-shown attribute tells whether
      // it is up.
      await waitFor(
        'the keyboard',
        async () => (await page.getByTestId('sim-keyboard').getAttribute('data-shown')) === 'true',
      );
    },
  },
  ...(
    [
      ['keyboard-ai-panel-empty', []],
      ['keyboard-ai-panel', [0, 1]],
    ] as const
  ).map(([name, roles]): Screen => ({
    name,
    go: async (page, at) => {
      const token = await account(at);
      const offered = await at.api<{ id: number }[]>(
        'GET',
        '/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0',
        { token },
      );
      // `roles` holds positions in the offered list: none for the empty panel, the first two for
      // the other. They are added one at a time, so their order is the same on each run, and
      // before the app opens, so the keyboard finds them on loading.
      for (const i of roles) {
        await at.api('POST', '/api/keyboard/role/add', {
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
      // The keyboard is a document of its own inside an iframe, out of reach of lookups on the
      // page. The exact match matters because Playwright otherwise accepts any name containing
      // "Zorvi".
      const keys = page.frameLocator('iframe[title="Zorvi键盘"]');
      await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
      // The button that folds the panel away stands for the panel being open.
      await visible(keys.getByRole('button', { name: '收起AI面板' }));
    },
  })),
  // Pages the host opens by their route, shot once shown (and once what is named is visible).
  ...(
    [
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
    ] as [string, string, ((p: Page) => Locator)?][]
  ).map(([name, route, ready]): Screen => ({
    name,
    go: async (page, at) => {
      await openAt(page, at, route);
      // Without `ready` the route being on top is enough. main-keyboard needs it, since openAt
      // does not check '/main'.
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
      // Looked up inside the home screen and by exact name, so that no other button whose name
      // contains 消息 can match.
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
      // The app is opened signed in with its keyboard set up, then left for the home screen, so
      // the message field below can bring up that keyboard outside the app.
      await page.getByRole('button', { name: '主屏幕' }).click();
      await page.getByTestId('sim-home').getByRole('button', { name: '消息', exact: true }).click();
      const app = page.getByTestId('sim-messages');
      // Focusing the field is what raises the keyboard, and the wait below holds the shot until it
      // reports itself shown.
      await app.getByRole('textbox', { name: '输入消息' }).click();
      await waitFor(
        'the keyboard',
        async () => (await page.getByTestId('sim-keyboard').getAttribute('data-shown')) === 'true',
      );
    },
  },
];

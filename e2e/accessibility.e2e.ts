/*
 * Opens the app in a browser, brings it to one screen or state at a time and measures what a user
 * with poor sight, a keyboard or a thumb would meet: axe rules, touch area sizes, text contrast,
 * visible focus and a notice that must not be see-through. The `screens` table yields one test per
 * row, while the later tests walk by hand to states no row reaches. Signed-in pages go through
 * `openAt`, which needs a token first. `settled` is awaited between arriving and measuring,
 * because contrast, focus and flatness are judged from drawn pixels.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import {
  axeViolations,
  expectTouchTargets,
  lowestTextContrast,
  screenPixels,
  smallTouchTargets,
} from './support/a11y';
import { currentRoute, expectRoute, openApp, openSignedIn } from './support/device';
import { profiledUser } from './support/industry';
import { invokeUser } from './support/host';
import { settled } from './support/keyboardSettings';

const allOn = { keyboard: { enabled: true, current: true, overlay: true } };

/**
 * Several route sections can be attached at once, and the last in document order is taken as the
 * one on top. Searching inside it keeps buttons of a page left underneath from matching.
 */
function topPage(page: Page): Locator {
  return page.locator('#root section[data-route]').last();
}

/** Signed in, set up, and past the splash; then the host asks for the route (none for "/main"). */
async function openAt(page: Page, token: string, route: string): Promise<void> {
  await openSignedIn(page, token, allOn);
  // A missing route becomes '' and the pattern matches both '' and '/splash', so the poll goes on
  // for either. With '/main' nothing matches and the wait ends. Asking for a route before this
  // point would compete with the splash moving on by itself.
  await expect.poll(async () => (await currentRoute(page)) ?? '').not.toMatch(/^(\/splash)?$/);
  if (route !== '/main') {
    // The request is repeated until the host answers ok, so it may be made more than once. The
    // poll stops at the first accepted call.
    await expect
      .poll(async () => (await invokeUser(page, 'navigateToPage', { route })).ok)
      .toBe(true);
  }
  // Checked for "/main" too, where nothing was requested: there it proves that the app landed on
  // the main page by itself.
  await expectRoute(page, route);
}

/** The login page with the WeChat sheet it opens closed (the sheet has a test of its own). */
async function openLogin(page: Page): Promise<void> {
  // With the policy already agreed in the store the app starts at /login; started without a store
  // it stops at /policy, as the policy row below relies on.
  await openApp(page, { store: { isAgreePolicy: true } });
  await expectRoute(page, '/login');
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  // Waits until the dialog has left the document, since one still closing would cover the page and
  // take part in the measurements.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settled(page);
}

/** The phone's SMS banners (from signing in through the backend) would cover what is measured. */
async function hideSimBanners(page: Page): Promise<void> {
  // A constructed sheet: the page's Content-Security-Policy refuses an inline <style>.
  await page.evaluate(() => {
    // Hiding by visibility leaves the banners in the layout and only stops them being drawn. The
    // sheet belongs to the current document, so the call has to be made for each page separately
    // and again after a reload.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('[data-testid="sim-notification"] { visibility: hidden !important; }');
    // The list is replaced as a whole, so the sheets already adopted are copied in front; leaving
    // them out would strip the page of those styles.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/**
 * A string name matches as a substring, and the search is limited to the navigation bar so that a
 * button with the same words inside a page isn't clicked instead.
 */
async function mainTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click();
}

/** A second page beside `page`, signed in as a profiled user, on the settled industry tab. */
async function industryTabBeside(page: Page, request: APIRequestContext): Promise<Page> {
  const token = await profiledUser(request);
  // The new page belongs to the same browser context, so it shares cookies and storage with
  // `page`, which stays open. Callers must go on with the returned page, as the given one doesn't
  // move.
  const other = await page.context().newPage();
  await openAt(other, token, '/main');
  await hideSimBanners(other);
  await mainTab(other, '职业标签');
  await settled(other);
  return other;
}

/**
 * One row of the table below. `title` is only the part before the app name, and `exempt` is a CSS
 * selector handed to the touch area check, so it should match no more than the crowded controls it
 * is meant for.
 */
type Screen = {
  name: string;
  title: string;
  /** Controls drawn closer together than 44 units, which no touch area can widen without overlap. */
  exempt?: string;
  /**
   * Must leave the page on the screen to be measured. The token is an empty string for the policy
   * and login rows, whose functions ignore it.
   */
  open: (page: Page, token: string) => Promise<void>;
};

/**
 * The names go into the test titles and so have to differ. 'policy' and 'login' are also compared
 * in the loop below to skip creating a user, so renaming either means changing that condition.
 * Three rows share the title 首页 because they are tabs of the one route /main.
 */
const screens: Screen[] = [
  {
    name: 'policy',
    title: '用户协议与隐私政策',
    open: async (page) => {
      await openApp(page);
      await expectRoute(page, '/policy');
    },
  },
  {
    name: 'login',
    title: '登录',
    open: async (page) => {
      await openLogin(page);
    },
  },
  { name: 'keyboard tab', title: '首页', open: (page, token) => openAt(page, token, '/main') },
  {
    name: 'industry tab',
    title: '首页',
    open: async (page, token) => {
      await openAt(page, token, '/main');
      await mainTab(page, '职业标签');
      // The search box belongs to the industry tab, so seeing it proves the switch happened;
      // otherwise the checks could run on the tab shown before.
      await expect(page.getByRole('search')).toBeVisible();
    },
  },
  {
    name: 'user centre tab',
    title: '首页',
    open: async (page, token) => {
      await openAt(page, token, '/main');
      await mainTab(page, '我的');
      await expect(page.getByRole('button', { name: '编辑资料' })).toBeVisible();
    },
  },
  { name: 'guide', title: '开启键盘', open: (page, t) => openAt(page, t, '/keyboard-open') },
  {
    name: 'settings',
    title: '键盘设置',
    // 上移/下移 show only while focused, for keys and screen readers; fingers long-press.
    exempt: 'button[data-move]',
    open: (page, t) => openAt(page, t, '/keyboard-setting'),
  },
  {
    name: 'keyboard type',
    title: '选择默认键盘',
    open: (page, t) => openAt(page, t, '/keyboard-type-setting'),
  },
  {
    name: 'basic settings',
    title: '键盘基础预设',
    open: (page, t) => openAt(page, t, '/keyboard-basic-setting'),
  },
  {
    name: 'try-out',
    title: '体验键盘',
    // The sample lines are 40 units apart, and each copy icon sits on its line.
    exempt: 'button[aria-label^="复制"]',
    open: (page, t) => openAt(page, t, '/keyboard-experience'),
  },
  {
    name: 'chat bot',
    title: 'AI助手',
    // The suggested questions are 30 units high, 8 apart.
    exempt: 'ul[aria-label="推荐问题"] button',
    open: (page, t) => openAt(page, t, '/chat-bot'),
  },
  { name: 'feedback', title: '意见反馈', open: (page, t) => openAt(page, t, '/feedback') },
  { name: 'about', title: '关于我们', open: (page, t) => openAt(page, t, '/about') },
];

test.describe('every main screen', () => {
  // The loop runs while the tests are being collected, so each row becomes a test of its own and
  // one failing screen doesn't stop the others.
  for (const screen of screens) {
    test(`${screen.name}: named in the title, in a main landmark, clean under axe, 44-unit touch areas`, async ({
      page,
      request,
    }) => {
      const token =
        screen.name === 'policy' || screen.name === 'login' ? '' : await profiledUser(request);
      await screen.open(page, token);
      await settled(page);
      // A string is compared with the whole title: the login row expects exactly "登录 - Zorvi智能回复".
      await expect(page).toHaveTitle(`${screen.title} - Zorvi智能回复`);
      await expect(page.getByRole('main')).toHaveCount(1);
      // Together with the count of one, this shows that the single main landmark is a route
      // section, so a page kept underneath isn't announced as main as well.
      await expect(page.getByRole('main')).toHaveAttribute('data-route', /\//);
      expect(await axeViolations(page)).toEqual([]);
      await expectTouchTargets(page, topPage(page), screen.exempt);
    });
  }
});

test.describe('touch areas', () => {
  test('the WeChat sheet: its close button and the agreement line take a fingertip', async ({
    page,
  }) => {
    await openApp(page, { store: { isAgreePolicy: true } });
    await expectRoute(page, '/login');
    await page.getByRole('button', { name: '微信登录' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await settled(page);
    // Only the sheet is searched for small targets, while axe on the next line looks at the page
    // as a whole.
    expect(await smallTouchTargets(page, sheet)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });

  test('the profile editor: a tap on the avatar itself opens the upload sheet', async ({
    page,
    request,
  }) => {
    const token = await profiledUser(request);
    await openAt(page, token, '/main');
    await mainTab(page, '我的');
    await page.getByRole('button', { name: '编辑资料' }).click();
    await expectRoute(page, '/EditPage');
    await settled(page);
    await expectTouchTargets(page, topPage(page));
    // The middle of the avatar, away from its badge.
    await topPage(page)
      .getByRole('button', { name: '更换头像' })
      .click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog')).toContainText('拍照');
  });
});

test('white text on the gradient buttons reads at 4.5:1 against the pixels under it', async ({
  context,
  request,
}) => {
  let page = await context.newPage();
  // Lowest ratio found for each button, by label. The ratios are gathered first and asserted at
  // the end, so every button is measured even if an early one is too pale.
  const lowest: Record<string, number> = {};
  await openApp(page);
  await expectRoute(page, '/policy');
  await settled(page);
  lowest['同意并进入'] = await lowestTextContrast(
    page,
    page.getByRole('button', { name: '同意并进入' }),
  );

  await page.close();
  page = await context.newPage();
  await openLogin(page);
  lowest['获取验证码'] = await lowestTextContrast(
    page,
    page.getByRole('button', { name: '获取验证码' }),
  );

  const other = await industryTabBeside(page, request);
  // Without `exact`, a button whose name merely contains 搜索 would match too, and two matches make
  // the locator fail.
  lowest['搜索'] = await lowestTextContrast(
    other,
    other.getByRole('button', { name: '搜索', exact: true }),
  );
  await expect
    .poll(async () => (await invokeUser(other, 'navigateToPage', { route: '/feedback' })).ok)
    .toBe(true);
  await expectRoute(other, '/feedback');
  await settled(other);
  lowest['提交'] = await lowestTextContrast(other, other.getByRole('button', { name: '提交' }));

  // The account-cancel confirm button: its own red, fading to 80 % over the card.
  const edit = await context.newPage();
  await openAt(edit, await profiledUser(request), '/main');
  await hideSimBanners(edit);
  await mainTab(edit, '我的');
  await edit.getByRole('button', { name: '编辑资料' }).click();
  await expectRoute(edit, '/EditPage');
  await topPage(edit)
    .getByRole('button', { name: /^注销账号/ })
    .click();
  // Picked by its text, so that another dialog on the page can't be measured by mistake.
  const cancelDialog = edit.getByRole('dialog').filter({ hasText: '您的账号和权益将被注销' });
  await expect(cancelDialog).toBeVisible();
  await settled(edit);
  lowest['注销账号 确定'] = await lowestTextContrast(
    edit,
    cancelDialog.getByRole('button', { name: '确定' }),
  );

  // The limit itself passes. The message is rounded to two digits, so a ratio of 4.498 fails
  // although it prints as 4.50:1.
  for (const [label, ratio] of Object.entries(lowest))
    expect(ratio, `${label}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(4.5);
});

test('the five text fields show where the focus is', async ({ page, request }) => {
  /** The field's surroundings drawn blurred and focused differ (the caret is not drawn). */
  async function showsFocus(p: Page, field: Locator, frame: Locator): Promise<boolean> {
    // Blurred first because the field may already hold the focus on arrival, which would make both
    // pictures alike.
    await field.blur();
    // Disabling animations runs finite transitions to their end, so the finished look is compared
    // and not a frame halfway through a fade.
    const before = await frame.screenshot({ animations: 'disabled' });
    await field.focus();
    const after = await frame.screenshot({ animations: 'disabled' });
    await field.blur();
    // The image bytes are compared, so a single changed pixel counts. Anything else that moves
    // inside the frame would count as well, which is why each page is settled first.
    return !before.equals(after);
  }
  // Two elements up from the field, so a border or ring drawn on a wrapper falls inside the
  // picture.
  const around = (field: Locator) => field.locator('xpath=../..');
  const results: Record<string, boolean> = {};

  await openLogin(page);
  const phone = page.getByRole('textbox', { name: '手机号码' });
  results['手机号码'] = await showsFocus(page, phone, around(phone));

  const other = await industryTabBeside(page, request);
  const search = other.getByRole('search').getByRole('textbox');
  results['行业搜索'] = await showsFocus(other, search, around(search));

  await invokeUser(other, 'navigateToPage', { route: '/feedback' });
  await expectRoute(other, '/feedback');
  await settled(other);
  // The textarea isn't an `input` element, so the first `input` of the page is the contact field.
  const [content, contact] = [
    topPage(other).locator('textarea'),
    topPage(other).locator('input').first(),
  ];
  results['反馈内容'] = await showsFocus(other, content, around(content));
  results['联系方式'] = await showsFocus(other, contact, around(contact));

  await invokeUser(other, 'navigateToPage', { route: '/keyboard-experience' });
  await expectRoute(other, '/keyboard-experience');
  await settled(other);
  const tryOut = topPage(other).getByRole('textbox').last();
  results['体验输入框'] = await showsFocus(other, tryOut, around(tryOut));

  // The whole record is compared at once, so a failing run shows the result of each field and not
  // just the first one missing.
  expect(results).toEqual({
    手机号码: true,
    行业搜索: true,
    反馈内容: true,
    联系方式: true,
    体验输入框: true,
  });
});

test('a notice over the top bar hides the page title under it', async ({ page, request }) => {
  const token = await profiledUser(request);
  // The reply has HTTP status 200 and carries its failure in the body's `status`. The route is set
  // before the app opens, so no search can reach the real backend first.
  await page.route('**/api/industry/search**', (route) =>
    route.fulfill({ json: { status: 500, msg: '服务繁忙', data: null } }),
  );
  await openAt(page, token, '/main');
  await hideSimBanners(page);
  await mainTab(page, '职业标签');
  await settled(page);
  const title = page.getByRole('heading', { name: '职业标签' });
  await page.getByRole('search').getByRole('textbox').fill('保险');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const notice = page.getByTestId('notice');
  await expect(notice).toContainText('搜索失败');
  await settled(page);

  // The notice's own text made clear: what is left inside it must be one flat colour.
  await notice.evaluate((n: HTMLElement) => n.style.setProperty('color', 'transparent'));
  const box = (await notice.boundingBox())!;
  const under = (await title.boundingBox())!;
  // The title and the notice must overlap vertically, or a flat colour would prove nothing. A
  // title from 50 to 74 and a notice from 60 to 100 pass, since 74 > 60 and 50 < 100.
  expect(under.y + under.height > box.y && under.y < box.y + box.height).toBe(true);
  // Trims 16 from each side and 4 from top and bottom to keep the notice's edges out. A box of 200
  // by 40 at (80, 30) becomes 168 by 32 at (96, 34).
  const inner = { x: box.x + 16, y: box.y + 4, width: box.width - 32, height: box.height - 8 };
  const pixels = await screenPixels(page, inner);
  let spread = 0;
  // Four values per pixel, of which the first three are compared with those of the first pixel and
  // the fourth is skipped. If the first pixel is 250, 250, 250 and a later one 250, 247, 250, the
  // spread is 3 and the test fails.
  for (let i = 0; i < pixels.length; i += 4)
    for (let c = 0; c < 3; c++) spread = Math.max(spread, Math.abs(pixels[i + c] - pixels[c]));
  expect(spread).toBeLessThanOrEqual(2);
});

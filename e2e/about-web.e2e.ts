/*
 * Drives the app in a real browser through the about page, the web page that shows articles, and
 * the host's user channel. The tests start from openReady, which leaves a signed-in user on the
 * main page with the channel answering; from there invokeUser sends the calls a host would make,
 * and the tests check the reply, the route on top and the number of stacked pages. Loading states
 * are made observable by intercepting the article requests and letting them go only once the bar
 * has been seen.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import {
  collectConsole,
  currentRoute,
  expectAccessible,
  expectRoute,
  hostStore,
  openSignedIn,
  signInByApi,
  completeProfile,
} from './support/device';
import { invokeUser } from './support/host';

/**
 * Opens the app as a signed-in user with a complete profile and waits until the start-up
 * navigation has settled and the user channel answers (UserService is ready).
 */
async function openReady(page: Page, request: APIRequestContext) {
  const { token } = await signInByApi(request);
  // The profile is completed through the API before the app opens, so the app finds it complete on
  // its first load.
  await completeProfile(request, token);
  // The keyboard is ready, so the main page opens without the set-up guide.
  await openSignedIn(page, token, { keyboard: { enabled: true, current: true, overlay: true } });
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/main');
  // No method named ping is expected to exist: an Unimplemented reply, the same one openWallet
  // gets below, already proves that the channel is listening. Polling repeats the call until then,
  // for up to 15 seconds.
  await expect
    .poll(async () => (await invokeUser(page, 'ping')).code, { timeout: 15_000 })
    .toBe('Unimplemented');
}

/**
 * Pages lower in the stack stay in the document, so after a push there are two sections. The last
 * one is the page on top, and its level 1 heading is the title.
 */
const title = (page: Page) =>
  page.locator('section[data-route]').last().getByRole('heading', { level: 1 });

test.describe('about page', () => {
  test('shows icon, name, version from the package and the two agreement links', async ({
    page,
    request,
  }) => {
    await openReady(page, request);
    await invokeUser(page, 'navigateToPage', { route: '/about' });
    await expectRoute(page, '/about');
    const about = page.locator('section[data-route="/about"]');
    await expect(title(page)).toHaveText('关于我们');
    await expect(about.getByRole('img', { name: 'Zorvi智能回复图标' })).toBeVisible();
    await expect(about.getByText('Zorvi智能回复', { exact: true })).toBeVisible();
    await expect(about.getByText(/^v\d+\.\d+\.\d+$/)).toHaveText('v1.0.0');
    await expect(about.getByText('Zorvi-更懂你的聊天键盘')).toBeVisible();
    const icon = await about.getByRole('img').boundingBox();
    // With precision 0 the width may differ from 112 by less than half a pixel: 111.6 passes,
    // 111.4 fails. A missing box gives undefined, which fails too.
    expect(icon?.width).toBeCloseTo(112, 0);
    await page.screenshot({ path: 'test-results/about.png' });
    await expectAccessible(page);

    await about.getByRole('button', { name: '《用户服务协议》' }).click();
    await expectRoute(page, '/WebPage');
    await expect(title(page)).toHaveText('用户协议');
    await page.getByRole('button', { name: '返回' }).last().click();
    await expectRoute(page, '/about');
    await about.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(title(page)).toHaveText('隐私政策');
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' }),
    ).toBeVisible();
    // The article itself is the backend's document; the page around it is checked while loading.
    await page.screenshot({ path: 'test-results/web.png' });
  });
});

test.describe('web page', () => {
  test('shows "加载中..." and the bar until the article loads, then its title', async ({
    page,
    request,
  }) => {
    let release: () => void = () => {};
    // The promise runs its executor at once, so release already holds the resolver when the next
    // statement is reached. The empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/article/1', async (route) => {
      await held;
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><p>无标题</p><a href="/api/article/2">下一篇</a>',
      });
    });
    let releaseNext: () => void = () => {};
    const heldNext = new Promise<void>((resolve) => (releaseNext = resolve));
    // The second article is held in the same way but then goes on to the backend, so the title
    // expected at the end comes from the real document.
    await page.route('**/api/article/2', async (route) => {
      await heldNext;
      await route.continue();
    });

    await openReady(page, request);
    await invokeUser(page, 'navigateToPage', { route: '/about' });
    await page.getByRole('button', { name: '《用户服务协议》' }).click();
    await expect(title(page)).toHaveText('加载中...');
    const bar = page.getByRole('progressbar', { name: '页面加载进度' });
    await expect(bar).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/web-loading.png' });
    await expectAccessible(page);

    release();
    // A document without a title.
    await expect(title(page)).toHaveText('网页');
    await expect(bar).toBeHidden();

    // Following a link inside the article shows the bar again and takes the next title.
    await page.frameLocator('iframe').getByRole('link', { name: '下一篇' }).click();
    // The bar has to be seen before the second article is released; the other way round, the load
    // could finish before the check looks.
    await expect(bar).toBeVisible();
    releaseNext();
    await expect(title(page)).toHaveText('隐私政策');
    await expect(bar).toBeHidden();

    // The back arrow closes the page, not the frame's history.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expectRoute(page, '/about');
  });

  test('the "/web" route without an address says so', async ({ page, request }) => {
    await openReady(page, request);
    await invokeUser(page, 'navigateToPage', { route: '/web' });
    await expectRoute(page, '/web');
    await expect(title(page)).toHaveText('网页');
    await expect(page.getByText('暂无可显示的网页')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('host user channel', () => {
  test('answers bad calls with their errors and pushes a named route', async ({
    page,
    request,
  }) => {
    await openReady(page, request);
    expect(await invokeUser(page, 'navigateToPage')).toMatchObject({
      ok: false,
      code: 'INVALID_ARGUMENT',
      details: 'Route cannot be null',
    });
    expect(await invokeUser(page, 'openWallet')).toMatchObject({
      ok: false,
      code: 'Unimplemented',
      details: '方法 openWallet 未实现',
    });
    expect(await invokeUser(page, 'navigateToPage', { route: '/about' })).toEqual({
      ok: true,
      value: true,
    });
    await expectRoute(page, '/about');
    // The main page and the about page pushed over it.
    await expect(page.locator('section[data-route]')).toHaveCount(2);
  });

  test('"/main" clears the stack and an unknown route falls back to it', async ({
    page,
    request,
  }) => {
    // Collecting starts before the app opens, so messages from start-up onwards are in the list.
    const lines = collectConsole(page);
    await openReady(page, request);
    await invokeUser(page, 'navigateToPage', { route: '/about' });
    await expectRoute(page, '/about');
    await invokeUser(page, 'navigateToPage', { route: '/main' });
    await expectRoute(page, '/main');
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    await invokeUser(page, 'navigateToPage', { route: '/about' });
    await invokeUser(page, 'navigateToPage', { route: '/no-such-page' });
    await expectRoute(page, '/main');
    // The list is read once, without retrying, and only the prefix is compared because the error's
    // own text follows it.
    expect(lines.some((l) => l.startsWith('UserService fallback navigation error: '))).toBe(true);
  });

  test('"logout" forgets the account, keeps the consent and shows the login page', async ({
    page,
    request,
  }) => {
    await openReady(page, request);
    expect(await invokeUser(page, 'logout')).toEqual({ ok: true, value: true });
    await expectRoute(page, '/login');
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    // The whole store is compared, so an account key left beside the consent would fail the test.
    expect(await hostStore(page)).toEqual({ isAgreePolicy: true });
  });
});

/*
 * Drives the app on a simulated Android device in the browser and checks the steps that enable its
 * keyboard, the role page for the two keyboard types, the main navigation and the try-out page.
 * Tests call openMain, whose options preset the device: with none the guide opens, with allOn the
 * app stays on /main. They then act through accessible roles and compare what the page shows with
 * the simulator's state and call log and with what the backend received or stored. Request waits,
 * routes and counters are set up before the action that triggers the traffic, because a later one
 * could miss it.
 */
import { expect, test, type Page } from './support/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { collectConsole, expectAccessible, expectRoute } from './support/device';
import { toasts } from './support/onboarding';
import {
  allOn,
  backendUser,
  cardSteps,
  guide,
  countRequests,
  KEYBOARD_CHANNEL,
  keyboardCalls,
  keyboardTab,
  openMain,
  sim,
  tappableSteps,
} from './support/keyboard';

/**
 * Presses the back button inside the given system screen, then waits for that screen to leave the
 * DOM. Without the wait, the caller's next check of the guide could run while the system screen is
 * still up.
 */
async function leaveSystemScreen(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

test.describe('enablement guide', () => {
  test('walks through the three system steps and ends on the try-out page', async ({
    page,
    request,
  }) => {
    await openMain(page, request);
    await expectRoute(page, '/keyboard-open');
    await expect(cardSteps(page).first()).toHaveText('第一步 启用Zorvi键盘');
    // One flag per step, in order. Exactly one is true at a time and it moves right as steps are
    // completed: [true, false, false], then [false, true, false], then [false, false, true].
    expect(await tappableSteps(page)).toEqual([true, false, false]);
    // One set of steps: the card above them is a picture, with nothing to tap in it.
    await expect(guide(page).getByRole('button', { name: /第.步/ })).toHaveCount(3);
    await expect(guide(page).getByRole('img', { name: /^开启步骤示意/ })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/work/notes/shots/mends-a/guide.png' });

    // Step 1: the input-method settings, with Android's warning before enabling.
    await cardSteps(page).nth(0).click();
    const settings = page.getByTestId('sim-ime-settings');
    await expect(settings.getByText('安卓键盘 (AOSP)')).toBeVisible();
    await settings.getByRole('switch', { name: 'Zorvi键盘' }).click();
    // The dialog is looked up on the page rather than inside the settings screen, so the query
    // does not depend on where it is mounted. The switch is expected to read as on only after this
    // confirmation.
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(settings.getByRole('switch', { name: 'Zorvi键盘' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page);
    await leaveSystemScreen(page, 'sim-ime-settings');
    await expect(cardSteps(page).first()).toHaveText('✓ 第一步 启用Zorvi键盘');
    expect(await tappableSteps(page)).toEqual([false, true, false]);

    // A step that is not tappable opens nothing.
    await cardSteps(page).nth(2).click({ force: true });
    expect(await sim(page, 'screens')).toEqual([]);

    // Step 2: draw over other apps.
    await cardSteps(page).nth(1).click();
    await page.getByTestId('sim-overlay-settings').getByRole('switch').click();
    await expectAccessible(page);
    await leaveSystemScreen(page, 'sim-overlay-settings');
    await expect(cardSteps(page).nth(1)).toHaveText('✓ 第二步 开启悬浮窗权限');
    expect(await tappableSteps(page)).toEqual([false, false, true]);

    // Step 3: the picker over the app; choosing ours completes the guide.
    await cardSteps(page).nth(2).click();
    const picker = page.getByTestId('sim-ime-picker');
    // Enabling a keyboard does not select it: after step 1 the stock keyboard is still the checked
    // one, and this is why a third step is needed.
    await expect(picker.getByRole('radio', { name: '安卓键盘 (AOSP)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page);
    await picker.getByRole('radio', { name: 'Zorvi键盘' }).click();
    await expectRoute(page, '/keyboard-experience');
    // Each flag is the result of one step: enabled from the settings switch, overlay from the
    // second screen, current from the picker.
    expect(await sim(page, 'keyboard.get')).toEqual({
      enabled: true,
      current: true,
      overlay: true,
    });
    await sim(page, 'back');
    await expectRoute(page, '/main');
    // A single routed section means the finished guide was not left mounted beneath the main page,
    // where a further back could return to it.
    expect(await page.locator('section[data-route]').count()).toBe(1);
  });

  test('opens the picker by itself when the keyboard is enabled but not selected', async ({
    page,
    request,
  }) => {
    // Steps 1 and 2 are preset as done and current is left out, so only the choice in the picker
    // remains, and no tap is needed to reach it.
    await openMain(page, request, { keyboard: { enabled: true, overlay: true } });
    await expectRoute(page, '/keyboard-open');
    await expect(page.getByTestId('sim-ime-picker')).toBeVisible();
    // Backing out of the picker leaves the guide where it was.
    await page.getByTestId('sim-ime-picker').getByRole('button', { name: '取消' }).click();
    // A string given to toHaveText must match the whole text, so a ✓ in front would fail here:
    // cancelling must not count as done.
    await expect(cardSteps(page).nth(2)).toHaveText('第三步 切换到Zorvi键盘');
    await expectRoute(page, '/keyboard-open');
  });

  test('home over a system screen goes to the launcher; the icon brings the guide back', async ({
    page,
    request,
  }) => {
    await openMain(page, request);
    await expectRoute(page, '/keyboard-open');
    await cardSteps(page).nth(0).click();
    await expect(page.getByTestId('sim-ime-settings')).toBeVisible();
    await page.getByRole('button', { name: '主屏幕' }).click();
    await expect(page.getByTestId('sim-home')).toBeVisible();
    // Going home also empties the stack of system screens, so the icon below brings back the guide
    // and not the input-method settings.
    expect(await sim(page, 'screens')).toEqual([]);
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await expect(page.getByTestId('sim-home')).toBeHidden();
    await expectRoute(page, '/keyboard-open');

    // Home also closes the recents list.
    await page.getByRole('button', { name: '最近任务' }).click();
    await expect(page.getByTestId('sim-recents')).toBeVisible();
    await page.getByRole('button', { name: '主屏幕' }).click();
    await expect(page.getByTestId('sim-recents')).toBeHidden();
    await expect(page.getByTestId('sim-home')).toBeVisible();
  });

  test('with everything on, the main page pushes nothing', async ({ page, request }) => {
    await openMain(page, request, allOn);
    await expect(keyboardTab(page).getByTestId('role-grid')).toBeVisible();
    // A push that follows an asynchronous keyboard check could arrive after the grid is drawn. The
    // pause gives it time to happen, since a route check made at once would pass too early.
    await page.waitForTimeout(300);
    await expectRoute(page, '/main');
    expect(await page.locator('section[data-route]').count()).toBe(1);
  });

  test('with the keyboard channel disabled, the guide is pushed and the error logged', async ({
    page,
    request,
  }) => {
    // Collecting starts before openMain because the failing check runs while the main page loads,
    // and its line would otherwise be lost.
    const lines = collectConsole(page);
    await openMain(page, request, { disabledChannels: [KEYBOARD_CHANNEL] });
    await expectRoute(page, '/keyboard-open');
    expect(lines.some((l) => l.startsWith('KeyboardService isKeyboardEnabled error: '))).toBe(true);
  });
});

test.describe('keyboard page', () => {
  test('adds and removes a role; the mark follows the reloaded list', async ({ page, request }) => {
    await openMain(page, request, allOn);
    const tab = keyboardTab(page);
    await expect(tab).toHaveAttribute('data-keyboard-type', 'love');
    await expectAccessible(page);

    // Hold the reload that follows the add, to see that the mark waits for it.
    let release: () => void = () => {};
    // A promise's executor runs synchronously, so release is already the real resolver on the next
    // line. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/keyboard/role/list?*', async (route) => {
      await held;
      await route.continue();
    });
    const add = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/keyboard/role/add'),
    );
    await tab.getByRole('button', { name: '添加幽默达人' }).click();
    expect((await add).postDataJSON()).toEqual({ component_id: 1 });
    await expect.poll(() => keyboardCalls(page)).toContain('refreshRoleList');
    // The keyboard has been told to refresh while the page's own list is still held, yet the
    // button still offers to add. The label therefore comes from the reloaded list and not from
    // the tap.
    await expect(tab.getByRole('button', { name: '添加幽默达人' })).toBeVisible();
    release();
    await expect(tab.getByRole('button', { name: '移除幽默达人' })).toBeVisible();
    // Removes the hold so that the reload after the removal goes straight to the backend.
    await page.unroute('**/api/keyboard/role/list?*');

    const remove = page.waitForRequest(
      (r) => r.method() === 'DELETE' && r.url().endsWith('/api/keyboard/role/remove'),
    );
    await tab.getByRole('button', { name: '移除幽默达人' }).click();
    expect((await remove).postDataJSON()).toEqual({ component_id: 1 });
    await expect(tab.getByRole('button', { name: '添加幽默达人' })).toBeVisible();
    // The call log builds up over the whole test, so the expected two are one refresh for the add
    // and one for the removal.
    await expect
      .poll(async () => (await keyboardCalls(page)).filter((m) => m === 'refreshRoleList'))
      .toHaveLength(2);
  });

  test('a role list whose body stalls after its head ends at the deadline; the spinner goes', async ({
    page,
    request,
  }) => {
    // Answers the head and the first bytes of a list, then nothing more.
    const stalled: Server = createServer((_req, res) => {
      // The status and headers arrive complete and the response is never ended, so a time limit
      // that covered only the wait for headers would not catch this case.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":200,"msg":"ok","data":[');
    });
    // Port 0 lets the system pick a free port. The number is known only once the server is
    // listening, so the URL is built after this wait.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const stallUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}/`;
    try {
      await openMain(page, request, allOn);
      // The first load must finish against the real backend before the clock and the route are
      // replaced, or it would get mixed up with the stalled one.
      await expect(keyboardTab(page).getByRole('button', { name: '添加幽默达人' })).toBeVisible();
      // From here the page's clock is ours: the deadline's timer is set after this.
      await page.clock.install();
      let aborted = 0;
      page.on('requestfailed', (r) => void (r.url().startsWith(stallUrl) && aborted++));
      await page.route('**/api/keyboard/role/list?*', (route) => route.continue({ url: stallUrl }));
      const stalledRequest = page.waitForRequest('**/api/keyboard/role/list?*');
      // A fresh main page loads its role lists again, into the stalled body.
      await page.evaluate(() =>
        (
          window as unknown as {
            hostSim: { invokeUser(m: string, a: Record<string, unknown>): Promise<unknown> };
          }
        ).hostSim.invokeUser('navigateToPage', { route: '/main' }),
      );
      await page.clock.runFor(100);
      await stalledRequest;
      const spinner = keyboardTab(page).getByRole('status');
      await expect(spinner).toBeVisible();
      // Together with the 100 ms above, 59,100 ms have been run and the spinner must still be
      // there. The next 2,000 ms reach 61,100, by which time the first request must have failed,
      // so the two checks bracket the deadline.
      await page.clock.runFor(59_000);
      await expect(spinner).toBeVisible();
      // The deadline ends the first list as a failure; the other type's list stalls and ends too.
      await page.clock.runFor(2_000);
      await expect.poll(() => aborted).toBe(1);
      // Only one request had failed so far, so the second list has a deadline of its own and needs
      // another full span. The spinner goes once both have ended, giving two failures in total.
      await page.clock.runFor(61_000);
      await expect(spinner).toHaveCount(0);
      expect(aborted).toBe(2);
    } finally {
      // close() only stops new connections and waits for open ones, and these responses never end,
      // so the connections are cut first. Being in finally, this also runs when an assertion
      // fails.
      stalled.closeAllConnections();
      stalled.close();
    }
  });

  test('switches to the job keyboard, and the backend keeps the choice', async ({
    page,
    request,
  }) => {
    const token = await openMain(page, request, allOn);
    const tab = keyboardTab(page);
    await expect(tab.getByRole('button', { name: '添加幽默达人' })).toBeVisible();
    // Scrolled down the love roles: the job roles start at their top.
    const grid = tab.getByTestId('role-grid');
    // The browser clamps this to the largest possible offset. The poll that follows proves the
    // grid really scrolled; otherwise finding 0 after the switch would show nothing.
    await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const switched = page.waitForResponse((r) => r.url().endsWith('/api/user/keyboard/switch'));
    await tab.getByRole('button', { name: '职场键盘' }).click();
    await expect(tab).toHaveAttribute('data-keyboard-type', 'job');
    await expect(tab.getByRole('button', { name: '添加金牌销售' })).toBeVisible();
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(0);
    await switched;
    await expect.poll(() => keyboardCalls(page)).toContain('refreshRoleList');
    // The backend stores the type as a number: 1 for the job keyboard, 0 for love. It is read only
    // after the switch response has arrived, so the write is not raced.
    expect((await backendUser(request, token)).keyboard_type).toBe(1);
    await expectAccessible(page);

    // The card of the type shown sends nothing.
    const switches = countRequests(page, '/api/user/keyboard/switch', 'POST');
    await tab.getByRole('button', { name: '职场键盘' }).click();
    await page.waitForTimeout(300);
    expect(switches()).toBe(0);
  });

  test('returns to the love keyboard when the switch cannot reach the backend', async ({
    page,
    request,
  }) => {
    const token = await openMain(page, request, allOn);
    const tab = keyboardTab(page);
    await expect(tab.getByTestId('role-grid')).toBeVisible();
    // Aborting fails the request in the browser, so the backend never sees the switch and its
    // stored type must still be 0 at the end.
    await page.route('**/api/user/keyboard/switch', (r) => r.abort());
    await tab.getByRole('button', { name: '职场键盘' }).click();
    await expect(tab).toHaveAttribute('data-keyboard-type', 'love');
    // The failure is told once, in the app's words for any transport failure.
    await expect(toasts(page)).toHaveText(['网络异常，请稍后重试']);
    await expect(tab.getByRole('button', { name: '添加幽默达人' })).toBeVisible();
    expect(await keyboardCalls(page)).not.toContain('refreshRoleList');
    expect((await backendUser(request, token)).keyboard_type).toBe(0);
  });

  test('a user on the job keyboard opens on the job theme', async ({ page, request }) => {
    const token = await openMain(page, request, allOn);
    await keyboardTab(page).getByRole('button', { name: '职场键盘' }).click();
    // Waits until the choice is stored before reloading. A reload could cancel a switch request
    // still in flight, and the page would then open on the love theme.
    await expect.poll(async () => (await backendUser(request, token)).keyboard_type).toBe(1);
    await page.reload();
    await expectRoute(page, '/main');
    await expect(keyboardTab(page)).toHaveAttribute('data-keyboard-type', 'job');
    await expect(keyboardTab(page).getByRole('button', { name: '添加金牌销售' })).toBeVisible();
  });
});

test.describe('main page', () => {
  test('refreshes the user on every return and every tap of 我的, never re-checking', async ({
    page,
    request,
  }) => {
    await openMain(page, request, allOn);
    const nav = page.getByRole('navigation', { name: '主导航' });
    await expect(nav.getByRole('button', { name: '键盘' })).toHaveAttribute('aria-current', 'page');
    await expect(nav.getByRole('button', { name: '职业标签' })).not.toHaveAttribute('aria-current');
    await expect(keyboardTab(page).getByTestId('role-grid')).toBeVisible();
    // Lets user requests from the initial load settle, so that the counter created next sees only
    // those caused by the steps below.
    await page.waitForTimeout(500);

    const users = countRequests(page, '/api/user');
    // A snapshot of the checks made so far. The log only needs to equal it after the return to
    // show that coming back made no new check.
    const checksBefore = (await keyboardCalls(page)).filter((m) => m === 'isKeyboardEnabled');
    await sim(page, 'home');
    await sim(page, 'launch');
    await expect.poll(users).toBe(1);
    // The poll stops as soon as the count reaches 1, so the pause and second reading are there to
    // catch a duplicate request.
    await page.waitForTimeout(300);
    expect(users()).toBe(1);
    expect((await keyboardCalls(page)).filter((m) => m === 'isKeyboardEnabled')).toEqual(
      checksBefore,
    );

    await nav.getByRole('button', { name: '我的' }).click();
    await expect(nav.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');
    // This tap lands on the tab already selected and must still refresh: one return plus two taps
    // makes the 3 expected below.
    await nav.getByRole('button', { name: '我的' }).click();
    await expect.poll(users).toBe(3);
    await expectAccessible(page);

    // The keyboard tab kept its state while hidden.
    await nav.getByRole('button', { name: '键盘' }).click();
    await expect(keyboardTab(page).getByTestId('role-grid')).toBeVisible();
  });
});

test.describe('try-out page', () => {
  test('copies samples, adds only what is not blank, as typed, and opens the help article', async ({
    page,
    request,
  }) => {
    await openMain(page, request, allOn);
    await keyboardTab(page).getByRole('button', { name: '体验键盘' }).click();
    await expectRoute(page, '/keyboard-experience');
    const view = page.locator('section[data-route="/keyboard-experience"]');
    const input = view.getByRole('textbox', { name: '输入消息' });
    await expect(input).toBeFocused();
    await expectAccessible(page);

    await view.getByRole('button', { name: '复制“我去洗澡了”' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '已复制' })).toBeVisible();
    expect(await sim(page, 'clipboard')).toBe('我去洗澡了');
    // Copying and tapping a sample leave the keyboard up to paste; so does a trip home.
    await view.getByText('我有点累了').click();
    // Focus on the input is what the test uses as the sign that the keyboard is still up.
    await expect(input).toBeFocused();
    await page.getByRole('button', { name: '主屏幕' }).click();
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await expect(input).toBeFocused();

    const bubbles = view.getByRole('list', { name: '消息' }).getByRole('listitem');
    await input.fill('   ');
    await input.press('Enter');
    // Blank text is refused but stays in the field: three spaces remain three spaces. Text that is
    // sent clears the field, as the next case shows.
    await expect(input).toHaveValue('   ');
    await expect(bubbles).toHaveCount(0);

    await input.fill(' 你好 ');
    await input.press('Enter');
    await expect(bubbles).toHaveCount(1);
    // Reads the raw text because toHaveText normalizes whitespace and would also accept a bubble
    // whose outer spaces had been trimmed.
    expect(await bubbles.first().textContent()).toBe(' 你好 ');
    await expect(input).toHaveValue('');

    await view.getByRole('button', { name: '帮助中心' }).click();
    await expectRoute(page, '/WebPage');
    // The pattern is anchored only at its end, so the article path must match while the host may
    // differ between environments.
    await expect(page.locator('section[data-route="/WebPage"] iframe')).toHaveAttribute(
      'src',
      /\/api\/article\/12$/,
    );
    await sim(page, 'back');
    await expectRoute(page, '/keyboard-experience');

    // Leaves by the page's own home button, a separate way out from the system back used just
    // above.
    await view.getByRole('button', { name: '回首页' }).click();
    await expectRoute(page, '/main');
  });
});

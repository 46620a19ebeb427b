/*
 * Checks the app's start and its dealings with the simulated phone: splash, frame, status bar,
 * failing services, back and home keys, and the network switch. Each test opens the app with
 * `openApp`, whose options set the stored values or make a service fail. What the app did is read
 * from the screen, from console lines collected since before the start, or from the simulator's
 * own state on `window.hostSim`.
 */
import { expect, test } from './support/test';
import { collectConsole, expectAccessible, expectRoute, openApp } from './support/device';
import { STORAGE_CHANNEL } from '../app/src/platform/channelNames';

test.describe('the app shell on the simulated phone', () => {
  test('shows the splash screen full screen on a phone-sized window', async ({ page }) => {
    await openApp(page, { store: {} });
    // The logo may be the image in the app's root or the boot splash element there, so either is
    // accepted and the first one found is measured.
    const logo = page.locator('#root img[alt="Zorvi智能回复"], #root .boot-splash-logo').first();
    await expect(logo).toBeVisible();
    const box = await page.locator('#root').boundingBox();
    // The height isn't listed and so isn't checked; only the corner and the width of 375 are
    // fixed.
    expect(box).toMatchObject({ x: 0, y: 0, width: 375 });
    const logoBox = await logo.boundingBox();
    expect(Math.round(logoBox!.width)).toBe(100);
    expect(await page.evaluate(() => document.title)).toBe('Zorvi智能回复');
  });

  test('stands inside a phone frame on a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await openApp(page);
    const device = await page.locator('#device').boundingBox();
    // The frame adds 24 to the screen's 375, which makes 399. Centred on a window 1280 wide it
    // would begin at 440.5, which satisfies the next check.
    expect(Math.round(device!.width)).toBe(375 + 24);
    expect(device!.x).toBeGreaterThan(400);
  });

  test('styles the status bar with dark icons on a transparent bar and logs WeChat registration', async ({
    page,
  }) => {
    // Collecting starts before the app does, because the registration line is written during the
    // start and would otherwise be missed.
    const lines = collectConsole(page);
    await openApp(page);
    await expect(page.getByTestId('sim-status-bar')).toHaveAttribute('data-icons', 'dark');
    await expect.poll(() => lines).toContain('微信SDK初始化成功');
    await expectAccessible(page);
  });

  test('goes on starting when WeChat registration fails, and logs the failure', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, { wechat: { failRegistration: true } });
    await expect
      .poll(() => lines.find((l) => l.startsWith('微信SDK初始化失败: ')))
      .toMatch(/^微信SDK初始化失败: Error: WeChat SDK is unavailable/);
    // A route section attached after the failure shows that the start went on.
    await expect(page.locator('section[data-route]').first()).toBeAttached();
  });

  test('with the storage channel missing, logs the failure and asks for consent', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, { disabledChannels: [STORAGE_CHANNEL] });
    await expect
      .poll(() => lines.find((l) => l.startsWith('StorageService getBool error: ')))
      .toContain('No implementation found');
    // When the stored consent can't be read, the app behaves as if none had been given and shows
    // the policy page.
    await expectRoute(page, '/policy');
  });

  test('the back key at the last route closes the app; the icon relaunches it', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    await page.evaluate(() => {
      const sim = (window as unknown as { hostSim: { calls(): unknown[] } }).hostSim;
      // Wait until only the first route remains, then press back.
      return sim.calls();
    });
    // Dismiss whatever the splash moved on to, until one route is left.
    for (let i = 0; i < 5; i++) {
      // Pressing back inside the app stops as soon as one route is left, and after five presses at
      // most, so a page that won't close can't keep the loop running.
      const count = await page.locator('section[data-route]').count();
      if (count <= 1) break;
      await page.getByRole('button', { name: '返回' }).last().click();
    }
    // The phone's own back key has the same name as the back button inside the app, so it is
    // looked up within the system navigation bar.
    await page
      .getByRole('navigation', { name: '系统导航' })
      .getByRole('button', { name: '返回' })
      .click();
    await expect(page.getByTestId('sim-home')).toBeVisible();
    // The home screen alone would also show after the home key; this text tells a closed app from
    // one in the background.
    await expect(page.getByText('应用已关闭')).toBeVisible();
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await expect(page.getByTestId('sim-home')).toBeHidden();
    await expect(page.locator('section[data-route]').first()).toBeAttached();
  });

  test('the home key sends the app to the background and the icon brings it back', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('section[data-route]').first()).toBeAttached();
    await page.getByRole('button', { name: '主屏幕' }).click();
    await expect(page.getByTestId('sim-home')).toBeVisible();
    // The simulator must report the app as in the background, which the visible home screen
    // doesn't prove by itself.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { hostSim: { state(): { appState: string } } }).hostSim.state()
            .appState,
      ),
    ).toBe('background');
    await page.getByRole('button', { name: 'Zorvi智能回复' }).click();
    await expect(page.getByTestId('sim-home')).toBeHidden();
  });

  test('switching the phone offline reaches the app as no network', async ({ page }) => {
    await openApp(page);
    // The button's name carries the current state, so after the click it has to be found by its
    // other label.
    await page.getByRole('button', { name: /网络：已连接/ }).click();
    await expect(page.getByRole('button', { name: /网络：已断开/ })).toBeVisible();
    const online = await page.evaluate(
      () =>
        (window as unknown as { hostSim: { state(): { online: boolean } } }).hostSim.state().online,
    );
    expect(online).toBe(false);
  });
});

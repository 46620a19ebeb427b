/*
 * Opens the settings and the assistant from buttons on the keyboard while the messages app is in
 * front, then goes back. Each round checks the stack of mounted pages, so neither the setup guide
 * nor a page of the first round is left over.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible, expectRoute } from './support/device';
import { guide, openMain, sim } from './support/keyboard';
import { expectKeyboard, keyboardFrame, messagesApp, openMessages } from './support/phone';

/**
 * Lists the data-route of the mounted pages in DOM order, hidden ones included, so a page lying
 * underneath is seen too.
 */
const routes = (page: Page) =>
  page
    .locator('#root section[data-route]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));

test('设置 and AI助手 from the keyboard land on their pages, and Back returns to 消息', async ({
  page,
  request,
}) => {
  await openMain(page, request, { notifications: false });
  await expect(guide(page)).toBeAttached();
  // The user set the keyboard up in the system's screens and went straight to 消息.
  await sim(page, 'keyboard.set', { enabled: true, current: true, overlay: true });
  for (const [button, route] of [
    ['设置', '/keyboard-setting'],
    ['AI助手', '/chat-bot'],
  ] as const) {
    const app = await openMessages(page);
    await app.getByRole('textbox', { name: '输入消息' }).click();
    await expectKeyboard(page, true);
    await keyboardFrame(page).getByRole('button', { name: button }).click();
    await expect(messagesApp(page)).toHaveCount(0);
    await expectRoute(page, route);
    // The guide noticing the keyboard is ready leaves; it does not cover the page asked for.
    await expect.poll(() => routes(page)).toEqual(['/main', route]);
    await expectAccessible(page);
    await page.screenshot({ path: `/work/notes/shots/mends-a/from-keyboard-${button}.png` });

    await sim(page, 'back');
    await expect(messagesApp(page)).toBeVisible();
    expect((await sim<{ appState: string }>(page, 'state')).appState).toBe('background');
    // Back closes the page that was opened, so the second round starts from /main alone.
    expect(await routes(page)).toEqual(['/main']);
  }
});

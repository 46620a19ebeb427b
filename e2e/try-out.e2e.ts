/*
 * Checks the empty state of the try-out page: with no role added, the page offers one, and a tap
 * on the offer must make that role appear in the keyboard's own frame. It then taps a sample line
 * and follows its text to the phone's clipboard and from there into the keyboard. Two locators run
 * side by side, one for the app's page and one for the keyboard frame.
 */
import { expect, test } from './support/test';
import { expectAccessible, expectRoute } from './support/device';
import { allOn, openMain, sim } from './support/keyboard';
import { expectKeyboard, keyboardFrame, phoneClipboard } from './support/phone';

test('before any role the try-out page adds one in a tap, and a whole sample row copies it', async ({
  page,
  request,
}) => {
  await openMain(page, request, { ...allOn, notifications: false });
  await sim(page, 'invokeUser', 'navigateToPage', { route: '/keyboard-experience' });
  await expectRoute(page, '/keyboard-experience');
  const tryOut = page.locator('section[data-route="/keyboard-experience"]');
  await expectKeyboard(page, true);
  const keys = keyboardFrame(page);
  await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
  await expect(keys.getByText('请先在Zorvi中添加角色')).toBeVisible();

  const offer = tryOut.getByRole('region', { name: '添加角色' });
  const add = offer.getByRole('button', { name: /^添加“.+”$/ });
  await expect(add).toBeVisible();
  await page.screenshot({ path: '/work/notes/shots/mends-a/tryout-offer.png' });
  await expectAccessible(page);
  // The role's name is read from the button before the tap, because the offer disappears
  // afterwards.
  const title = /^添加“(.+)”$/.exec((await add.innerText()).trim())![1];
  await add.click();
  await expect(offer).toHaveCount(0);
  await expect(keys.getByRole('group', { name: '角色' }).getByText(title)).toBeVisible();

  // The row's text, not only its small icon, copies the line into the AI回复 box.
  await tryOut.getByText('我去洗澡了', { exact: true }).click();
  expect(await phoneClipboard(page)).toBe('我去洗澡了');
  await expect(
    keys.getByRole('button', { name: '对方的消息：我去洗澡了，点按修改' }),
  ).toBeVisible();
  // Tapping the row must leave the page's input focused.
  await expect(tryOut.getByRole('textbox', { name: '输入消息' })).toBeFocused();
  await page.screenshot({ path: '/work/notes/shots/mends-a/tryout-added.png' });
});

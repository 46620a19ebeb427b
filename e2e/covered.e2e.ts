/*
 * Compares the positions of elements on the screen to show that the floating bubble, the raised
 * centre button and the keyboard don't hide what a user needs, and that a scrolling row of chips
 * shows where it continues. Both tests start from `openMain` with the keyboard on and
 * notifications off. The first measures the bubble once and holds that box against the pages
 * opened afterwards, so its order of steps matters.
 */
import { expect, test } from './support/test';
import { addFirstRole, expectRoute } from './support/device';
import { allOn, KEYBOARD_CHANNEL, keyboardTab, openMain, sim } from './support/keyboard';
import { expectKeyboard, keyboardFrame, keyboardSlot, openMessages } from './support/phone';

test('nothing starts covered: the bubble docks at the edge, the grid ends above the centre button', async ({
  page,
  request,
}) => {
  await openMain(page, request, { ...allOn, notifications: false });
  const nav = page.getByRole('navigation', { name: '主导航' });
  const centre = (await nav.getByRole('button', { name: '键盘' }).boundingBox())!;
  const grid = keyboardTab(page).getByTestId('role-grid');
  await expect(grid).toBeVisible();
  const gridBox = (await grid.boundingBox())!;
  // The raised centre button never lies over a tile (nor the "+" of the left one).
  expect(gridBox.y + gridBox.height).toBeLessThanOrEqual(centre.y);

  // The bubble isn't there from the start; it appears through this call on the keyboard channel,
  // after the grid has been measured.
  await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'showGlobalWindow');
  const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
  await expect(bubble).toBeVisible();
  const screen = (await page.getByTestId('sim-floating-window').boundingBox())!;
  const first = (await bubble.boundingBox())!;
  // Docked: partly tucked behind the right edge, below the title, above the bottom bar.
  expect(first.x + first.width).toBeGreaterThan(screen.x + screen.width);
  // With the line above, this means the right edge cuts through the bubble. On a screen from 0 to
  // 375, a bubble 60 wide at 345 ends at 405 and passes, while one at 380 would be wholly out of
  // sight.
  expect(first.x).toBeLessThan(screen.x + screen.width);
  expect(first.y + first.height).toBeLessThanOrEqual(centre.y);
  // It covers none of the tiles' "+" buttons.
  const pluses = await grid
    .getByRole('button', { name: /^添加/ })
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().right));
  // With no "+" buttons found, the loop below would pass without checking anything.
  expect(pluses.length).toBeGreaterThan(0);
  for (const right of pluses) expect(right).toBeLessThanOrEqual(first.x);
  // Tapping the half-hidden bubble scrolls nothing sideways.
  await bubble.click();
  // Folding the dialog brings the bubble back, which the position check below needs.
  await page
    .getByRole('dialog', { name: 'Zorvi快捷回复' })
    .getByRole('button', { name: '收起' })
    .click();
  // The navigation bar starts at 0, so any other value means the screen was scrolled sideways to
  // reach the bubble's hidden part.
  expect((await nav.boundingBox())!.x).toBe(0);
  expect((await bubble.boundingBox())!.x).toBe(first.x);
  await page.screenshot({ path: '/work/notes/shots/mends-a/bubble-main.png' });
  await sim(page, 'invokeUser', 'navigateToPage', { route: '/keyboard-setting' });
  await expectRoute(page, '/keyboard-setting');
  const title = (await page.getByRole('heading', { name: '键盘设置' }).boundingBox())!;
  expect(first.y).toBeGreaterThan(title.y + title.height);
  // Nor does it lie over the keys when the keyboard is up.
  await sim(page, 'invokeUser', 'navigateToPage', { route: '/keyboard-experience' });
  await expectKeyboard(page, true);
  const keys = (await keyboardSlot(page).boundingBox())!;
  expect(first.y + first.height).toBeLessThanOrEqual(keys.y);
  await page.screenshot({ path: '/work/notes/shots/mends-a/bubble-settings.png' });
});

test('a row of chips that scrolls fades at the end with more to see', async ({ page, request }) => {
  const token = await openMain(page, request, { ...allOn, notifications: false });
  await addFirstRole(request, token);
  const app = await openMessages(page);
  await app.getByRole('textbox', { name: '输入消息' }).click();
  await expectKeyboard(page, true);
  const keys = keyboardFrame(page);
  await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
  const styles = keys.getByRole('group', { name: '回复风格' });
  await expect(styles).toHaveAttribute('data-fade', 'end');
  await page.screenshot({ path: '/work/notes/shots/mends-a/chips-fade.png' });
  // The browser limits `scrollLeft` to the largest possible offset, so assigning the full width
  // scrolls exactly to the end. The fade then has to change sides, as more chips remain only
  // towards the start.
  await styles.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await expect(styles).toHaveAttribute('data-fade', 'start');
  // A row that fits has nothing to fade.
  await expect(keys.getByRole('group', { name: '角色' })).toHaveAttribute('data-fade', 'none');
});

/*
 * Exercises the keyboard's settings pages: reply styles, opener topics, custom replies,
 * identities, the default keyboard type and the floating bubble. openSettings and
 * openBasicSettings sign a user in and let the host navigate to the page. A change is followed
 * from the screen to the backend with storedSettings or to the host store with hostStore. Most
 * saves run after the screen has changed, so stored values are polled. Love and job keyboards keep
 * separate records, read as type 0 and type 1.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { expectAccessible, expectRoute, hostStore } from './support/device';
import {
  chipOrder,
  hostNavigate,
  longPress,
  longPressDrag,
  longPressDragTouch,
  longPressTouch,
  openOnMain,
  routePage,
  settled,
  storedSettings,
  storeSettings,
  type StoredSettings,
} from './support/keyboardSettings';
import { KEYBOARD_CHANNEL } from '../app/src/platform/channelNames';
import { toasts } from './support/onboarding';
import { invokeUser } from './support/host';

/**
 * The order a love keyboard starts with. It is also what the page shows when the stored settings
 * cannot be read, so several tests compare against it.
 */
const FIXED_REPLY_ORDER = [
  '幽默',
  '撩一下',
  '夸赞',
  '自信',
  '高情商',
  '安慰',
  '诚恳',
  '霸道',
  '温柔',
];

/**
 * The starting order of the job keyboard. Four names (高情商, 诚恳, 自信, 幽默) occur in the love list too,
 * so the tests compare whole orders and not single styles.
 */
const JOB_REPLY_ORDER = ['专业', '高情商', '诚恳', '自信', '热情', '简洁', '幽默', '委婉', '促成'];

/**
 * Dropping the ninth style on the first inserts it there and moves the other eight down by one. A
 * swap would put 幽默 last instead.
 */
const MOVED_REPLY_ORDER = ['温柔', ...FIXED_REPLY_ORDER.slice(0, 8)];

/** The settings page of a fresh account, optionally with settings stored before it opens. */
async function openSettings(
  page: Page,
  request: Parameters<typeof openOnMain>[1],
  stored?: Partial<StoredSettings>,
) {
  // The token goes back to the caller, because storedSettings needs it to read the same account
  // from the backend.
  const token = await openOnMain(page, request, {}, async (t) => {
    if (stored) await storeSettings(request, t, stored);
  });
  await hostNavigate(page, '/keyboard-setting');
  return { view: routePage(page, '/keyboard-setting'), token };
}

/** Opens the settings page again the way the host does, after leaving it or a restart. */
async function reopenSettings(page: Page) {
  // Both ways of getting here, 返回 and a reload, end on /main. Waiting for it keeps the host's
  // navigation from running while the old page is still leaving.
  await expectRoute(page, '/main');
  await hostNavigate(page, '/keyboard-setting');
  return routePage(page, '/keyboard-setting');
}

/**
 * The placeholder shown for an empty list is a list item as well, so an account without replies
 * has one row, not zero.
 */
const replyRows = (view: Locator) =>
  view.getByRole('list', { name: '自定义回复' }).getByRole('listitem');

/** The tab view on screen; its neighbours are mounted but hidden from the reader. */
const panel = (view: Locator, name: string) => view.getByRole('tabpanel', { name });

test.describe('keyboard settings page', () => {
  test('a reply style order set by long press is stored and survives a restart', async ({
    page,
    request,
  }) => {
    const { view, token } = await openSettings(page, request);
    const styles = view.getByRole('group', { name: '回复风格' });
    await expect(view.getByRole('tab', { name: '对话回复' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(await chipOrder(styles)).toEqual(FIXED_REPLY_ORDER);
    await expect(panel(view, '对话回复').getByText('注：长按可拖动排序')).toBeVisible();
    await expectAccessible(page);

    // A plain tap changes nothing.
    await styles.getByRole('button', { name: /霸道/ }).click();
    // Read once without polling: the order has to be unchanged, so there is no new state to wait
    // for.
    expect(await chipOrder(styles)).toEqual(FIXED_REPLY_ORDER);

    await longPressDrag(
      page,
      styles.getByRole('button', { name: /温柔/ }),
      styles.getByRole('button', { name: /幽默/ }),
    );
    await expect.poll(() => chipOrder(styles)).toEqual(MOVED_REPLY_ORDER);
    // The screen changes first and the save follows, so the backend is polled until it has the new
    // order.
    await expect
      .poll(async () => (await storedSettings(request, token)).reply_styles)
      .toEqual(MOVED_REPLY_ORDER);

    // Leaving the tab and coming back shows that the order belongs to the page's data and not just
    // to the chips that were dragged.
    await view.getByRole('tab', { name: '开场白' }).click();
    await expect(view.getByRole('group', { name: '聊天开场白' })).toBeVisible();
    await view.getByRole('tab', { name: '对话回复' }).click();
    await expect
      .poll(() => chipOrder(view.getByRole('group', { name: '回复风格' })))
      .toEqual(MOVED_REPLY_ORDER);

    // The reload drops all page state, so the order seen afterwards has to come from storage.
    await page.reload();
    const again = await reopenSettings(page);
    await expect
      .poll(() => chipOrder(again.getByRole('group', { name: '回复风格' })))
      .toEqual(MOVED_REPLY_ORDER);
  });

  test.describe('with a finger', () => {
    // Touch and mobile emulation apply to this group alone; the other tests drag with the mouse.
    test.use({ hasTouch: true, isMobile: true });

    test('a long press lifts a style and a drop moves it', async ({ page, request }) => {
      const { view } = await openSettings(page, request);
      const styles = view.getByRole('group', { name: '回复风格' });
      await longPressDragTouch(
        page,
        styles.getByRole('button', { name: /温柔/ }),
        styles.getByRole('button', { name: /幽默/ }),
      );
      // The same result as the mouse drag, so both kinds of input insert the style in the same
      // way.
      await expect
        .poll(() => chipOrder(styles))
        .toEqual(['温柔', '幽默', '撩一下', '夸赞', '自信', '高情商', '安慰', '诚恳', '霸道']);
      // The lifted chip kept the views from swiping.
      await expect(view.getByRole('tab', { name: '对话回复' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });

    test('a long press on a custom reply opens one sheet of actions', async ({ page, request }) => {
      const { view } = await openSettings(page, request, { custom_replies: ['早上好'] });
      await view.getByRole('tab', { name: '自定义回复' }).click();
      const sheet = page.getByRole('dialog', { name: '早上好' });
      await longPressTouch(page, replyRows(view).nth(0).getByRole('button'), sheet);
      await expect(sheet).toBeVisible();
      // Counted over the whole page, so one long press may not open a second dialog under another
      // name.
      await expect(page.getByRole('dialog')).toHaveCount(1);
    });
  });

  test('a swipe moves to the next tab', async ({ page, request }) => {
    const { view } = await openSettings(page, request);
    const box = await panel(view, '对话回复').getByText('注：长按可拖动排序').boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // reason instead of a failure in the coordinates below.
    if (!box) throw new Error('hint not on screen');
    // A quick swipe on the empty area above the hint.
    await page.mouse.move(300, box.y - 80);
    await page.mouse.down();
    // From x 300 to 60 is 240 pixels to the left, sent as eight moves of 30 at a constant height,
    // so the gesture is purely horizontal.
    await page.mouse.move(60, box.y - 80, { steps: 8 });
    await page.mouse.up();
    await expect(view.getByRole('tab', { name: '开场白' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(view.getByRole('group', { name: '聊天开场白' })).toBeVisible();
  });

  test('a style moves without dragging: 上移 and 下移 by keyboard, announced and stored', async ({
    page,
    request,
  }) => {
    const { view, token } = await openSettings(page, request);
    const styles = view.getByRole('group', { name: '回复风格' });
    const [first, second, third, ...rest] = FIXED_REPLY_ORDER;
    // Selected by the style's own id and not by position, so the same locator still finds the
    // button after the style has moved.
    const down = styles.locator(`button[data-move="down"][data-move-id="${first}"]`);
    await styles
      .getByRole('button', { name: new RegExp(first) })
      .first()
      .focus();
    // From the first chip, Tab leads straight to its 下移 button.
    await page.keyboard.press('Tab');
    await expect(down).toBeFocused();
    await expect(down).toHaveAccessibleName('下移');
    // Each style's button is called 下移, so the description carries the style name and tells them
    // apart for a screen reader.
    await expect(down).toHaveAccessibleDescription(first);
    await expect(down).toBeVisible();
    await page.screenshot({ path: '/work/notes/shots/mends-a/move-buttons.png' });
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    // The second press works only if the focus went along with the style after the first. Two
    // presses take 幽默 from place 1 to 2 and then to 3.
    await page.keyboard.press('Enter');
    // The focus followed the style to its new place, and the move was said.
    await expect(down).toBeFocused();
    await expect(view.getByRole('status').filter({ hasText: `“${first}”已移到第3位` })).toHaveCount(
      1,
    );
    // 幽默 now stands third: 撩一下, 夸赞, 幽默, and the other six as before.
    const moved = [second, third, first, ...rest];
    await expect.poll(() => chipOrder(styles)).toEqual(moved);
    await expect
      .poll(async () => (await storedSettings(request, token)).reply_styles)
      .toEqual(moved);
    // Shift+Tab goes from 下移 to the same style's 上移, and one press takes 幽默 from place 3 back to
    // 2.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => chipOrder(styles)).toEqual([second, first, third, ...rest]);
  });

  test('opener topics keep their stored order per category', async ({ page, request }) => {
    const { view, token } = await openSettings(page, request);
    await view.getByRole('tab', { name: '开场白' }).click();
    const categories = view.getByRole('group', { name: '开场白分类' });
    await expect(categories.getByRole('button', { name: '聊天开场白' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const openers = view.getByRole('group', { name: '聊天开场白' });
    // Nine topics, read once as the starting point; the drag below must change the first of them.
    expect(await chipOrder(openers)).toHaveLength(9);
    await expectAccessible(page);

    await longPressDrag(
      page,
      openers.getByRole('button', { name: /晚安问候/ }),
      openers.getByRole('button', { name: /刚认识/ }),
    );
    await expect.poll(async () => (await chipOrder(openers))[0]).toBe('晚安问候');
    // The topics are stored under their category name, so this reads the list of 聊天开场白 and no
    // other.
    await expect
      .poll(async () => (await storedSettings(request, token)).opener_topics['聊天开场白'][0])
      .toBe('晚安问候');

    await categories.getByRole('button', { name: '表白情话' }).click();
    // The love category still has its own order after the drag in another one, shown by its first
    // and ninth topic.
    const love = await chipOrder(view.getByRole('group', { name: '表白情话' }));
    expect([love[0], love[8]]).toEqual(['甜蜜', '惊喜']);
    await categories.getByRole('button', { name: '活动邀约' }).click();
    await expect(view.getByRole('group', { name: '活动邀约' })).toBeVisible();
    await categories.getByRole('button', { name: '聊天开场白' }).click();
    // Two other categories were shown in between. The full list proves that the moved topic stayed
    // first and that the rest kept their order behind it.
    expect(await chipOrder(view.getByRole('group', { name: '聊天开场白' }))).toEqual([
      '晚安问候',
      '刚认识',
      '重启聊天',
      '不回消息',
      '搭讪式',
      '幽默式',
      '调侃式',
      '赞美式',
      '早安问候',
    ]);
  });

  test('custom replies replace the placeholder, trim, allow duplicates and are kept', async ({
    page,
    request,
  }) => {
    const { view } = await openSettings(page, request);
    await view.getByRole('tab', { name: '自定义回复' }).click();
    const list = view.getByRole('list', { name: '自定义回复' });
    const input = view.getByRole('textbox', { name: '添加' });
    const confirm = view.getByRole('button', { name: '确定' });
    // The row number is part of the text, so these checks cover numbering as well as content.
    await expect(list.getByRole('listitem')).toHaveText(['1：请添加自定义回复……']);
    await expect(confirm).toBeDisabled();
    await expectAccessible(page);

    // Spaces alone count as empty, so 确定 stays disabled. Spaces around a text are cut off when it
    // is added: the next value is entered with two on each side and listed as 你好.
    await input.fill('   ');
    await expect(confirm).toBeDisabled();
    await input.fill('  你好  ');
    await expect(confirm).toBeEnabled();
    // The enabled button's label must stay readable on its violet.
    await expectAccessible(page);
    await confirm.click();
    await expect(list.getByRole('listitem')).toHaveText(['1：你好']);
    await expect(input).toHaveValue('');
    await expect(confirm).toBeDisabled();
    // The disabled button does not swallow the focus: the next reply is typed straight away.
    await expect(input).toBeFocused();

    // The same text a second time becomes a row of its own. Identities behave differently and
    // refuse a repeated name.
    await input.fill('你好');
    await confirm.click();
    await expect(list.getByRole('listitem')).toHaveText(['1：你好', '2：你好']);

    // Built afresh after another tab, and after leaving the page: read back from the account.
    await view.getByRole('tab', { name: '身份切换' }).click();
    await view.getByRole('tab', { name: '自定义回复' }).click();
    await expect(replyRows(view)).toHaveText(['1：你好', '2：你好']);
    await view.getByRole('button', { name: '返回' }).click();
    // The old view locator is not reused, since the page was closed and the host opens it again.
    const reopened = await reopenSettings(page);
    await reopened.getByRole('tab', { name: '自定义回复' }).click();
    await expect(replyRows(reopened)).toHaveText(['1：你好', '2：你好']);
  });

  test('a long press on a custom reply offers 删除; keys reach it too', async ({
    page,
    request,
  }) => {
    const { view, token } = await openSettings(page, request, {
      custom_replies: ['早上好', '晚安', '在忙'],
    });
    await view.getByRole('tab', { name: '自定义回复' }).click();
    const rows = replyRows(view);
    await expect(rows).toHaveText(['1：早上好', '2：晚安', '3：在忙']);

    // A plain tap offers nothing.
    await rows.nth(0).getByRole('button').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await longPress(page, rows.nth(1).getByRole('button'));
    // The sheet is named after the reply it acts on, so finding it by 晚安 also proves that the long
    // press hit the second row.
    const sheet = page.getByRole('dialog', { name: '晚安' });
    await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: '删除' }).click();
    // The rows are numbered afresh after a delete: 在忙 moves from 3 to 2.
    await expect(rows).toHaveText(['1：早上好', '2：在忙']);
    await expect
      .poll(async () => (await storedSettings(request, token)).custom_replies)
      .toEqual(['早上好', '在忙']);

    // From the keyboard: Enter on the row opens the same actions; 取消 keeps the reply.
    const first = rows.nth(0).getByRole('button');
    await first.focus();
    await page.keyboard.press('Enter');
    await page
      .getByRole('dialog', { name: '早上好' })
      .getByRole('button', { name: '取消' })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(rows).toHaveText(['1：早上好', '2：在忙']);
    // Closing the sheet gives the focus back to the row that opened it, so a keyboard user can go
    // on from there.
    await expect(first).toBeFocused();

    for (const reply of ['在忙', '早上好']) {
      // Found by text, because the numbers and positions shift after the first delete.
      await rows.filter({ hasText: reply }).getByRole('button').press('Enter');
      await page.getByRole('dialog', { name: reply }).getByRole('button', { name: '删除' }).click();
    }
    // With nothing left the placeholder stands in again, and it is not a reply to delete.
    await expect(rows).toHaveText(['1：请添加自定义回复……']);
    await expect(rows.getByRole('button')).toHaveCount(0);
    await expect
      .poll(async () => (await storedSettings(request, token)).custom_replies)
      .toEqual([]);
  });

  test('a 101st custom reply is refused where it is typed, and the text stays', async ({
    page,
    request,
  }) => {
    // Fills the list exactly to its limit with 回复1 to 回复100, so the next one added is the first to
    // be refused.
    const hundred = Array.from({ length: 100 }, (_, i) => `回复${i + 1}`);
    const { view, token } = await openSettings(page, request, { custom_replies: hundred });
    await view.getByRole('tab', { name: '自定义回复' }).click();
    const rows = replyRows(view);
    await expect(rows).toHaveCount(100);

    const input = view.getByRole('textbox', { name: '添加' });
    await input.fill('第101条，我想留着');
    await view.getByRole('button', { name: '确定' }).click();
    await expect(toasts(page).filter({ hasText: '自定义回复最多100条' })).toHaveCount(1);
    await expect(input).toHaveValue('第101条，我想留着');
    await expect(rows).toHaveCount(100);
    await expect(rows.last()).toHaveText('100：回复100');
    // The refused reply must not have reached the account: the stored list is still the same
    // hundred in the same order.
    expect((await storedSettings(request, token)).custom_replies).toEqual(hundred);

    // Room again after a delete: the kept text goes in as typed.
    await rows.last().getByRole('button').press('Enter');
    await page
      .getByRole('dialog', { name: '回复100' })
      .getByRole('button', { name: '删除' })
      .click();
    await expect(rows).toHaveCount(99);
    // The field is not filled again. It still holds the refused text, which now becomes row 100
    // after the 99 that are left.
    await view.getByRole('button', { name: '确定' }).click();
    await expect(rows.last()).toHaveText('100：第101条，我想留着');
    await expect(input).toHaveValue('');
  });

  test('a refused save shows the message and puts the tab back as stored', async ({
    page,
    request,
  }) => {
    const { view, token } = await openSettings(page, request, { custom_replies: ['早', '晚'] });
    await view.getByRole('tab', { name: '自定义回复' }).click();
    const rows = replyRows(view);
    await expect(rows).toHaveText(['1：早', '2：晚']);
    // Refuses the save alone. Other methods fall through to the backend, so the page still reads
    // its real settings.
    await page.route('**/api/keyboard/settings', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ json: { status: 100001, msg: '请求参数不正确', data: null } })
        : route.fallback(),
    );

    await view.getByRole('textbox', { name: '添加' }).fill('午');
    await view.getByRole('button', { name: '确定' }).click();
    await expect(toasts(page).filter({ hasText: '请求参数不正确' })).toHaveCount(1);
    // The new reply 午 may not stay in the list after the refusal; the rows go back to what the
    // account holds.
    await expect(rows).toHaveText(['1：早', '2：晚']);
    expect((await storedSettings(request, token)).custom_replies).toEqual(['早', '晚']);
  });

  test('a failed read shows the message once and the starting content', async ({
    page,
    request,
  }) => {
    // openSettings would open the page right away. Here the failing route and the observer both
    // have to be in place before that, so the steps are done one by one.
    const token = await openOnMain(page, request, {}, (t) =>
      storeSettings(request, t, { custom_replies: ['已存的'] }),
    );
    // The read names its keyboard type in the query.
    await page.route(
      (url) => url.pathname === '/api/keyboard/settings',
      (route) => route.fulfill({ json: { status: 100001, msg: '设置读取失败', data: null } }),
    );
    // Counted as they come: the toast can come and go while the page is still settling.
    await page.evaluate(() => {
      // A set of elements, so a toast that changes several times counts once while a second toast
      // raises the number to 2.
      const seen = new Set<Node>();
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('[role="alert"]'))
          if (alert.textContent?.includes('设置读取失败')) seen.add(alert);
        // Written on each mutation of the page, so it is undefined until the first one. That is
        // why the poll below reads it as optional.
        (window as unknown as { readFailures: number }).readFailures = seen.size;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await hostNavigate(page, '/keyboard-setting');
    const view = routePage(page, '/keyboard-setting');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { readFailures?: number }).readFailures),
      )
      .toBe(1);
    // With the read refused, the page falls back to the starting order and stays usable.
    await expect
      .poll(() => chipOrder(view.getByRole('group', { name: '回复风格' })))
      .toEqual(FIXED_REPLY_ORDER);
    // Showing the starting content must not write it: the reply stored beforehand is still in the
    // account.
    expect((await storedSettings(request, token)).custom_replies).toEqual(['已存的']);
  });

  test('identities: marks per party, custom ones added to the party shown only, all kept', async ({
    page,
    request,
  }) => {
    const { view } = await openSettings(page, request);
    await view.getByRole('tab', { name: '身份切换' }).click();
    const parties = view.getByRole('group', { name: '身份对象' });
    const mine = view.getByRole('group', { name: '你的身份' });
    const input = view.getByRole('textbox', { name: '自定义添加' });
    const confirm = view.getByRole('button', { name: '确定' });
    await expect(mine.getByRole('button')).toHaveCount(15);
    await expect(mine.getByRole('button', { pressed: true })).toHaveCount(0);
    await expectAccessible(page);

    await mine.getByRole('button', { name: '闺蜜' }).click();
    await parties.getByRole('button', { name: 'ta的身份' }).click();
    const theirs = view.getByRole('group', { name: 'ta的身份' });
    // 闺蜜 was marked for the other party a moment ago. No mark here means that each party has its
    // own.
    await expect(theirs.getByRole('button', { pressed: true })).toHaveCount(0);
    await theirs.getByRole('button', { name: '顾客' }).click();

    await input.fill('老板');
    await confirm.click();
    // The fifteen presets plus the new one, which goes to the end of the list.
    await expect(theirs.getByRole('button')).toHaveCount(16);
    await expect(theirs.getByRole('button').last()).toHaveText('老板');
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    // Adding an identity does not select it; the earlier mark stays where it was.
    await expect(theirs.getByRole('button', { pressed: true })).toHaveText('顾客');

    // A name already in the list says so, and stays in the field to change.
    await input.fill('同事');
    await confirm.click();
    await expect(toasts(page).filter({ hasText: '已存在该身份' })).toHaveCount(1);
    await expect(input).toHaveValue('同事');
    await expect(theirs.getByRole('button')).toHaveCount(16);

    await input.fill('   ');
    await expect(confirm).toBeDisabled();
    await input.fill('');
    // Typed key by key, so the limit of five characters applies while typing: the sixth is
    // dropped.
    await input.pressSequentially('一二三四五六');
    await expect(input).toHaveValue('一二三四五');

    await parties.getByRole('button', { name: '你的身份' }).click();
    // 老板 was added while ta的身份 was shown, so this party still has its fifteen.
    await expect(mine.getByRole('button')).toHaveCount(15);
    await expect(mine.getByRole('button', { pressed: true })).toHaveText('闺蜜');

    // Stored: the page opened again shows both parties as they were left.
    await view.getByRole('button', { name: '返回' }).click();
    const again = await reopenSettings(page);
    await again.getByRole('tab', { name: '身份切换' }).click();
    await expect(
      again.getByRole('group', { name: '你的身份' }).getByRole('button', { pressed: true }),
    ).toHaveText('闺蜜');
    await again
      .getByRole('group', { name: '身份对象' })
      .getByRole('button', { name: 'ta的身份' })
      .click();
    const theirsAgain = again.getByRole('group', { name: 'ta的身份' });
    await expect(theirsAgain.getByRole('button')).toHaveCount(16);
    await expect(theirsAgain.getByRole('button', { pressed: true })).toHaveText('顾客');
  });

  test('identities: a joined emoji counts as one character; a custom one is deleted by long press', async ({
    page,
    request,
  }) => {
    const { view, token } = await openSettings(page, request);
    await view.getByRole('tab', { name: '身份切换' }).click();
    const mine = view.getByRole('group', { name: '你的身份' });
    const input = view.getByRole('textbox', { name: '自定义添加' });
    // Read from the backend before anything is added, so the later comparisons need no list of
    // preset names here.
    const PRESETS = (await storedSettings(request, token)).identities.mine.items;
    // The emoji is four people joined by three invisible joiners, which makes 11 UTF-16 units, and
    // 13 with 家人. Counted as the reader sees it, the name has 3 characters and fits the limit of
    // five. A count by length would cut the emoji apart.
    await input.fill('👨‍👩‍👧‍👦家人');
    await expect(input).toHaveValue('👨‍👩‍👧‍👦家人');
    await view.getByRole('button', { name: '确定' }).click();
    const family = mine.getByRole('button', { name: '👨‍👩‍👧‍👦家人' });
    await expect(family).toBeVisible();
    // A preset has no actions: a long press on it is a tap, and marks it.
    const friend = mine.getByRole('button', { name: '朋友', exact: true });
    await longPress(page, friend);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(friend).toHaveAttribute('aria-pressed', 'true');
    await family.click();
    await expect(family).toHaveAttribute('aria-pressed', 'true');
    // A party has one mark: choosing the new identity replaces 朋友. The new one is stored after the
    // presets.
    await expect
      .poll(async () => (await storedSettings(request, token)).identities.mine)
      .toEqual({ items: [...PRESETS, '👨‍👩‍👧‍👦家人'], selected: '👨‍👩‍👧‍👦家人' });

    // The user's own identity offers 删除; the mark on it goes with it.
    await longPress(page, family);
    const sheet = page.getByRole('dialog', { name: '👨‍👩‍👧‍👦家人' });
    await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible();
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: '/work/notes/shots/mends-b/identity-delete.png' });
    await sheet.getByRole('button', { name: '删除' }).click();
    await expect(family).toHaveCount(0);
    await expect(mine.getByRole('button', { pressed: true })).toHaveCount(0);
    // Deleting the marked identity must clear the stored mark too, or the record would point to an
    // item that is no longer there.
    await expect
      .poll(async () => (await storedSettings(request, token)).identities.mine)
      .toEqual({ items: PRESETS, selected: '' });

    // From the keys: Delete on the chip opens the same sheet; 取消 keeps it.
    await input.fill('老板');
    await view.getByRole('button', { name: '确定' }).click();
    const boss = mine.getByRole('button', { name: '老板' });
    // press focuses the chip before it sends the key, so no tap is involved and the chip stays
    // unmarked, as the last check confirms.
    await boss.press('Delete');
    await page.getByRole('dialog', { name: '老板' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(boss).toHaveAttribute('aria-pressed', 'false');
  });

  test('identities: the limit applies to what an input method commits, not to its composition', async ({
    page,
    request,
  }) => {
    const { view } = await openSettings(page, request);
    await view.getByRole('tab', { name: '身份切换' }).click();
    const input = view.getByRole('textbox', { name: '自定义添加' });
    const cdp = await page.context().newCDPSession(page);
    // Plays an input method through the DevTools protocol: each longer prefix of the pinyin is
    // sent as the current composition, and then the committed text takes its place. For laoban
    // that makes six composition steps before 老板.
    const compose = async (pinyin: string, committed: string) => {
      await input.focus();
      for (let end = 1; end <= pinyin.length; end++) {
        const text = pinyin.slice(0, end);
        await cdp.send('Input.imeSetComposition', {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
      }
      // The whole pinyin has to stand in the field although it is longer than five characters.
      // Cutting it during composition would break the input method.
      await expect(input).toHaveValue(pinyin);
      await cdp.send('Input.insertText', { text: committed });
    };

    // laoban has six letters and passes uncut as a composition; the two characters committed from
    // it are within the limit.
    await compose('laoban', '老板');
    await expect(input).toHaveValue('老板');
    await view.getByRole('button', { name: '确定' }).click();
    await expect(
      view.getByRole('group', { name: '你的身份' }).getByRole('button').last(),
    ).toHaveText('老板');

    // Committed text longer than the limit is cut once it is committed.
    await compose('yierersansiwuliu', '一二三四五六');
    // Sixteen letters were composed without a cut. The commit then brings six characters, and the
    // field keeps the first five.
    await expect(input).toHaveValue('一二三四五');
  });

  test('clearing the context memory sends one request and shows the bottom notice', async ({
    page,
    request,
  }) => {
    const { view } = await openSettings(page, request);
    const sent: string[] = [];
    // Attached before the tap. The methods are collected in a list, so the check at the end covers
    // both the kind of request and how many were sent.
    page.on('request', (r) => {
      if (r.url().includes('/api/keyboard/clearChatHistory')) sent.push(r.method());
    });
    await view.getByRole('button', { name: '清除上下文记忆' }).click();
    const notice = page.getByText('已清除上下文记忆');
    await expect(notice).toBeVisible();
    await expect(page.getByText('提示', { exact: true })).toBeVisible();
    const box = await notice.boundingBox();
    // The text has to start below the middle of an 812 pixel high window, so below y 406.
    expect(box!.y).toBeGreaterThan(812 / 2);
    expect(sent).toEqual(['POST']);
  });

  test('the 恋爱/职场 switch edits each keyboard type’s own settings', async ({
    page,
    request,
  }) => {
    const { view, token } = await openSettings(page, request);
    const types = view.getByRole('radiogroup', { name: '编辑的键盘' });
    const love = types.getByRole('radio', { name: '恋爱键盘' });
    const job = types.getByRole('radio', { name: '职场键盘' });
    // A user whose default is the love keyboard starts on it.
    await expect(love).toHaveAttribute('aria-checked', 'true');
    // The group has the same name on both keyboards, so this one locator shows the styles of
    // whichever type is selected.
    const styles = view.getByRole('group', { name: '回复风格' });
    expect(await chipOrder(styles)).toEqual(FIXED_REPLY_ORDER);

    await job.click();
    await expect(job).toHaveAttribute('aria-checked', 'true');
    // Polled because switching the type brings in another set of settings, and the old chips may
    // still be there at first.
    await expect.poll(() => chipOrder(styles)).toEqual(JOB_REPLY_ORDER);
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/keyboard-setting-job.png' });
    await longPressDrag(
      page,
      styles.getByRole('button', { name: /促成/ }),
      styles.getByRole('button', { name: /专业/ }),
    );
    await expect.poll(async () => (await chipOrder(styles))[0]).toBe('促成');
    // The last argument picks the record: 1 is the job keyboard, 0 the love keyboard.
    await expect
      .poll(async () => (await storedSettings(request, token, 1)).reply_styles[0])
      .toBe('促成');
    // The love record is untouched by the job keyboard's change.
    expect((await storedSettings(request, token, 0)).reply_styles).toEqual(FIXED_REPLY_ORDER);

    // A lost tap on the tab and a read that never ends look alike from the categories alone.
    const openerTab = view.getByRole('tab', { name: '开场白' });
    await openerTab.click();
    await expect(openerTab).toHaveAttribute('aria-selected', 'true');
    // Narrowed to the visible tab, as the neighbouring ones are mounted too.
    const openerPanel = panel(view, '开场白');
    const categories = openerPanel.getByRole('group', { name: '开场白分类' });
    await expect(categories.getByRole('button')).toHaveText([
      '初次接触',
      '跟进回访',
      '节日问候',
      '促成签单',
    ]);
    await view.getByRole('tab', { name: '身份切换' }).click();
    const mine = view.getByRole('group', { name: '你的身份' });
    await expect(mine.getByRole('button', { name: '销售顾问' })).toBeVisible();
    await expect(mine.getByRole('button', { name: '男朋友' })).toHaveCount(0);
    // getByText finds hidden elements as well, so no love keyboard wording may remain in the
    // mounted neighbour tabs either.
    await expect(view.getByText(/撩一下|霸道|表白情话|男朋友/)).toHaveCount(0);

    // Back on the love keyboard: its own content, as stored.
    await love.click();
    await view.getByRole('tab', { name: '对话回复' }).click();
    await expect.poll(() => chipOrder(styles)).toEqual(FIXED_REPLY_ORDER);
    // Keys move the choice as in any radio group.
    await love.focus();
    // In a radio group the arrow key moves the focus and the choice together, so no Enter or space
    // is needed.
    await page.keyboard.press('ArrowRight');
    await expect(job).toBeFocused();
    await expect(job).toHaveAttribute('aria-checked', 'true');
    // The order dragged earlier comes back, so switching away and back did not reset the job
    // keyboard.
    await expect.poll(async () => (await chipOrder(styles))[0]).toBe('促成');
  });

  test('opens on the keyboard type it is asked for', async ({ page, request }) => {
    await openOnMain(page, request);
    // Goes through the host's call with an argument, unlike openSettings, which passes no type.
    // The page must then open on job although the account's default is love.
    const answer = await invokeUser(page, 'navigateToPage', {
      route: '/keyboard-setting',
      arguments: { keyboard_type: 1 },
    });
    // The answer tells the host that the navigation was accepted; the route is checked separately
    // below.
    expect(answer).toEqual({ ok: true, value: true });
    await expectRoute(page, '/keyboard-setting');
    const view = routePage(page, '/keyboard-setting');
    await expect(view.getByRole('radio', { name: '职场键盘' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect
      .poll(() => chipOrder(view.getByRole('group', { name: '回复风格' })))
      .toEqual(JOB_REPLY_ORDER);
  });

  test('a failed clear shows no notice', async ({ page, request }) => {
    const { view } = await openSettings(page, request);
    await page.route('**/api/keyboard/clearChatHistory', (r) => r.abort());
    await view.getByRole('button', { name: '清除上下文记忆' }).click();
    // A notice that must not come cannot be awaited, so it gets a second and a half to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByText('已清除上下文记忆')).toHaveCount(0);
  });
});

async function openBasicSettings(
  page: Page,
  request: Parameters<typeof openOnMain>[1],
  overlay = false,
) {
  // The keyboard is already enabled and current. The overlay permission is off unless the caller
  // asks for it, which decides whether the floating switch works or leads to the permission
  // dialog.
  await openOnMain(page, request, { keyboard: { enabled: true, current: true, overlay } });
  await hostNavigate(page, '/keyboard-basic-setting');
  return routePage(page, '/keyboard-basic-setting');
}

const notice = (page: Page) => page.getByTestId('notice');

/** Switch requests the app sends, with their bodies. */
function recordSwitches(page: Page): unknown[] {
  const bodies: unknown[] = [];
  // Counts from the moment it is called and fills the returned array later, so it has to run
  // before the first 保存.
  page.on('request', (r) => {
    if (r.url().includes('/api/user/keyboard/switch')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

test.describe('keyboard basic settings', () => {
  test('shows the profile rows and the switch off', async ({ page, request }) => {
    const view = await openBasicSettings(page, request);
    await expect(view.getByRole('heading', { name: '键盘基础预设' })).toBeVisible();
    // The button's name holds both label and value, so it is found by how it starts, and the value
    // can change without breaking the lookup.
    await expect(view.getByRole('button', { name: /^性别/ })).toHaveText(/性别\s*女/);
    // The pattern fixes the form of the value, a number with 岁 and one more word, and leaves the
    // actual age open.
    await expect(view.getByRole('button', { name: /^年龄/ })).toHaveText(/年龄\s*\d+岁 \S+/);
    await expect(view.getByRole('button', { name: /^默认键盘/ })).toHaveText(/默认键盘\s*恋爱/);
    const toggle = view.getByRole('switch', { name: '悬浮窗显示' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(view.getByText('开启后可随时切换键盘')).toBeVisible();
    await expectAccessible(page);
  });

  test('saving the current type closes without a switch; 职场 switches and shows', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request);
    const switches = recordSwitches(page);
    await view.getByRole('button', { name: /^默认键盘/ }).click();
    await expectRoute(page, '/keyboard-type-setting');
    await settled(page);
    const typePage = routePage(page, '/keyboard-type-setting');
    await expect(typePage.getByRole('heading', { name: '让Zorvi键盘更懂你' })).toBeVisible();
    await expect(typePage.getByRole('radio', { name: '恋爱键盘' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page);
    await typePage.getByRole('button', { name: '保存' }).click();
    await expectRoute(page, '/keyboard-basic-setting');
    // The type saved was the one already in use, so the page closes without a request.
    expect(switches).toEqual([]);

    await view.getByRole('button', { name: /^默认键盘/ }).click();
    await expectRoute(page, '/keyboard-type-setting');
    const again = routePage(page, '/keyboard-type-setting');
    await again.getByRole('radio', { name: '职场键盘' }).click();
    await expect(again.getByRole('radio', { name: '职场键盘' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The picture of the chosen type changes too, so the choice is visible and not just announced.
    await expect(again.getByRole('radio', { name: '职场键盘' }).locator('img')).toHaveAttribute(
      'src',
      /image_keyboard_type_job_selected\.png$/,
    );
    await again.getByRole('button', { name: '保存' }).click();
    await expectRoute(page, '/keyboard-basic-setting');
    // The recorder has been running since before the first save, so a single entry covers both
    // rounds: none for the unchanged type, one for the change to 1.
    expect(switches).toEqual([{ keyboard_type: 1 }]);
    await expect(view.getByRole('button', { name: /^默认键盘/ })).toHaveText(/职场/);
  });

  test('without overlay permission the dialog appears and the switch stays off', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request);
    const toggle = view.getByRole('switch', { name: '悬浮窗显示' });
    await toggle.click();
    const dialog = page.getByRole('dialog', { name: '需要悬浮窗权限' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('点击"去设置"将跳转到系统设置页面');
    await expect(dialog).toContainText('"显示在其他应用的上层"');
    await settled(page);
    await expectAccessible(page);

    // A tap outside does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 120 } });
    // The dialog survives a tap on its barrier, so it is left with one of its two buttons.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Undefined and not false: a cancelled attempt writes no flag to the host store at all.
    expect((await hostStore(page)).floating_display_enabled).toBeUndefined();

    await toggle.click();
    await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { hostSim: { screens(): string[] } }).hostSim.screens(),
        ),
      )
      .toContain('overlay-settings');
    // Going to the system screen grants nothing by itself, so the switch has to stay off.
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  test('a host that cannot open the settings gives the red 跳转失败 notice', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request);
    // The function runs in the page and cannot see the constants of the test, so the channel name
    // is handed over as an argument.
    await page.evaluate(
      (c) => (window as unknown as { hostSim: { disable(c: string): void } }).hostSim.disable(c),
      KEYBOARD_CHANNEL,
    );
    await view.getByRole('switch', { name: '悬浮窗显示' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
    await expect(notice(page)).toContainText('跳转失败');
    await expect(notice(page)).toContainText('无法打开权限设置页面，请手动前往系统设置');
    // The colour is drawn as a gradient with two equal stops, so it has to be read from
    // background-image. Red marks a failure here; the next test expects green for on and orange
    // for off.
    await expect(notice(page)).toHaveCSS(
      'background-image',
      'linear-gradient(rgba(244, 67, 54, 0.8), rgba(244, 67, 54, 0.8))',
    );
  });

  test('with permission the bubble shows, the flag is stored, and hiding removes it', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request, true);
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    const toggle = view.getByRole('switch', { name: '悬浮窗显示' });
    // The permission alone shows no bubble; it appears after the switch is turned on.
    await expect(bubble).toHaveCount(0);
    await toggle.click();
    await expect(bubble).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(notice(page)).toContainText('悬浮窗已开启');
    await expect(notice(page)).toHaveCSS(
      'background-image',
      'linear-gradient(rgba(76, 175, 80, 0.8), rgba(76, 175, 80, 0.8))',
    );
    // The flag lives in the host store, not in the page, which is why the switch is still on when
    // the page is opened again.
    expect((await hostStore(page)).floating_display_enabled).toBe(true);

    // Leaving and coming back reads the stored flag.
    await expect(notice(page)).toHaveCount(0, { timeout: 6000 });
    await view.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/main');
    await hostNavigate(page, '/keyboard-basic-setting');
    const reopened = routePage(page, '/keyboard-basic-setting');
    await expect(reopened.getByRole('switch', { name: '悬浮窗显示' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await reopened.getByRole('switch', { name: '悬浮窗显示' }).click();
    // The first notice was waited out before leaving the page, so this text can only belong to
    // turning the switch off.
    await expect(notice(page)).toContainText('悬浮窗已关闭');
    await expect(notice(page)).toHaveCSS(
      'background-image',
      'linear-gradient(rgba(255, 152, 0, 0.8), rgba(255, 152, 0, 0.8))',
    );
    await expect(bubble).toHaveCount(0);
    await expect(reopened.getByRole('switch', { name: '悬浮窗显示' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Turning it off stores false, which differs from an account that never turned it on and has
    // no flag.
    expect((await hostStore(page)).floating_display_enabled).toBe(false);
  });

  test('the bubble stays above the home screen and can be dragged', async ({ page, request }) => {
    const view = await openBasicSettings(page, request, true);
    await view.getByRole('switch', { name: '悬浮窗显示' }).click();
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    await expect(bubble).toBeVisible();
    // Leaves the app for the simulated home screen, where the bubble has to remain although the
    // settings page is gone from view.
    await page.getByRole('button', { name: '主屏幕' }).click();
    await expect(page.getByTestId('sim-home')).toBeVisible();
    await expect(bubble).toBeVisible();

    const before = (await bubble.boundingBox())!;
    // Taken 20 pixels inside the bubble, so the pointer holds it when the button goes down.
    await page.mouse.move(before.x + 20, before.y + 20);
    await page.mouse.down();
    // It starts docked low at the right edge; up and across to the left.
    await page.mouse.move(60, before.y - 250, { steps: 10 });
    await page.mouse.up();
    // It settles against the nearer (left) edge.
    await expect.poll(async () => (await bubble.boundingBox())!.x).toBeLessThan(20);
    const after = (await bubble.boundingBox())!;
    // The pointer went from 20 below the bubble's old top to 250 above it, 270 pixels in all.
    // Asking for more than 200 leaves some room for where it settles.
    expect(after.y).toBeLessThan(before.y - 200);

    // A plain click after the drag still opens the quick reply dialog, so dragging has not cost
    // the bubble its tap.
    await bubble.click();
    await expect(page.getByRole('dialog', { name: 'Zorvi快捷回复' })).toBeVisible();
  });
});

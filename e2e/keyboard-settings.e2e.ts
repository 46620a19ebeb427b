import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, expectRoute, hostStore } from './support/device';
import {
  chipOrder,
  hostNavigate,
  longPressDrag,
  longPressDragTouch,
  openOnMain,
  routePage,
  settled,
} from './support/keyboardSettings';
import { KEYBOARD_CHANNEL } from '../app/src/platform/channelNames';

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

async function openSettings(page: Page, request: Parameters<typeof openOnMain>[1]) {
  await openOnMain(page, request);
  await hostNavigate(page, '/keyboard-setting');
  return routePage(page, '/keyboard-setting');
}

/** The tab view on screen; its neighbours are mounted but hidden from the reader. */
const panel = (view: Locator, name: string) => view.getByRole('tabpanel', { name });

test.describe('keyboard settings page', () => {
  test('reply styles reorder by long press and start over when the tab is shown again', async ({
    page,
    request,
  }) => {
    const view = await openSettings(page, request);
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
    expect(await chipOrder(styles)).toEqual(FIXED_REPLY_ORDER);

    await longPressDrag(
      page,
      styles.getByRole('button', { name: /温柔/ }),
      styles.getByRole('button', { name: /幽默/ }),
    );
    await expect
      .poll(() => chipOrder(styles))
      .toEqual(['温柔', '幽默', '撩一下', '夸赞', '自信', '高情商', '安慰', '诚恳', '霸道']);

    await view.getByRole('tab', { name: '开场白' }).click();
    await expect(view.getByRole('group', { name: '聊天开场白' })).toBeVisible();
    await view.getByRole('tab', { name: '对话回复' }).click();
    await expect
      .poll(() => chipOrder(view.getByRole('group', { name: '回复风格' })))
      .toEqual(FIXED_REPLY_ORDER);
  });

  test.describe('with a finger', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a long press lifts a style and a drop moves it', async ({ page, request }) => {
      const view = await openSettings(page, request);
      const styles = view.getByRole('group', { name: '回复风格' });
      await longPressDragTouch(
        page,
        styles.getByRole('button', { name: /温柔/ }),
        styles.getByRole('button', { name: /幽默/ }),
      );
      await expect
        .poll(() => chipOrder(styles))
        .toEqual(['温柔', '幽默', '撩一下', '夸赞', '自信', '高情商', '安慰', '诚恳', '霸道']);
      // The lifted chip kept the views from swiping.
      await expect(view.getByRole('tab', { name: '对话回复' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  });

  test('a swipe moves to the next tab', async ({ page, request }) => {
    const view = await openSettings(page, request);
    const box = await panel(view, '对话回复').getByText('注：长按可拖动排序').boundingBox();
    if (!box) throw new Error('hint not on screen');
    // A quick swipe on the empty area above the hint.
    await page.mouse.move(300, box.y - 80);
    await page.mouse.down();
    await page.mouse.move(60, box.y - 80, { steps: 8 });
    await page.mouse.up();
    await expect(view.getByRole('tab', { name: '开场白' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(view.getByRole('group', { name: '聊天开场白' })).toBeVisible();
  });

  test('opener topics keep their order per category while the tab lives', async ({
    page,
    request,
  }) => {
    const view = await openSettings(page, request);
    await view.getByRole('tab', { name: '开场白' }).click();
    const categories = view.getByRole('group', { name: '开场白分类' });
    await expect(categories.getByRole('button', { name: '聊天开场白' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const openers = view.getByRole('group', { name: '聊天开场白' });
    expect(await chipOrder(openers)).toHaveLength(9);
    await expectAccessible(page);

    await longPressDrag(
      page,
      openers.getByRole('button', { name: /晚安问候/ }),
      openers.getByRole('button', { name: /刚认识/ }),
    );
    await expect.poll(async () => (await chipOrder(openers))[0]).toBe('晚安问候');

    await categories.getByRole('button', { name: '表白情话' }).click();
    const love = await chipOrder(view.getByRole('group', { name: '表白情话' }));
    expect([love[0], love[8]]).toEqual(['甜蜜', '惊喜']);
    await categories.getByRole('button', { name: '活动邀约' }).click();
    await expect(view.getByRole('group', { name: '活动邀约' })).toBeVisible();
    await categories.getByRole('button', { name: '聊天开场白' }).click();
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

  test('custom replies replace the placeholder, trim, and allow duplicates', async ({
    page,
    request,
  }) => {
    const view = await openSettings(page, request);
    await view.getByRole('tab', { name: '自定义回复' }).click();
    const list = view.getByRole('list', { name: '自定义回复' });
    const input = view.getByRole('textbox', { name: '添加' });
    const confirm = view.getByRole('button', { name: '确定' });
    await expect(list.getByRole('listitem')).toHaveText(['1：请添加自定义回复……']);
    await expect(confirm).toBeDisabled();
    await expectAccessible(page);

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

    await input.fill('你好');
    await confirm.click();
    await expect(list.getByRole('listitem')).toHaveText(['1：你好', '2：你好']);

    // Built afresh after another tab.
    await view.getByRole('tab', { name: '身份切换' }).click();
    await view.getByRole('tab', { name: '自定义回复' }).click();
    await expect(view.getByRole('list', { name: '自定义回复' }).getByRole('listitem')).toHaveText([
      '1：请添加自定义回复……',
    ]);
  });

  test('identities: marks per party, custom ones added to the party shown only', async ({
    page,
    request,
  }) => {
    const view = await openSettings(page, request);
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
    await expect(theirs.getByRole('button', { pressed: true })).toHaveCount(0);
    await theirs.getByRole('button', { name: '顾客' }).click();

    await input.fill('老板');
    await confirm.click();
    await expect(theirs.getByRole('button')).toHaveCount(16);
    await expect(theirs.getByRole('button').last()).toHaveText('老板');
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(theirs.getByRole('button', { pressed: true })).toHaveText('顾客');

    await input.fill('同事');
    await confirm.click();
    await expect(input).toHaveValue('');
    await expect(theirs.getByRole('button')).toHaveCount(16);

    await input.fill('   ');
    await expect(confirm).toBeDisabled();
    await input.fill('');
    await input.pressSequentially('一二三四五六');
    await expect(input).toHaveValue('一二三四五');

    await parties.getByRole('button', { name: '你的身份' }).click();
    await expect(mine.getByRole('button')).toHaveCount(15);
    await expect(mine.getByRole('button', { pressed: true })).toHaveText('闺蜜');
  });

  test('clearing the context memory sends one request and shows the bottom notice', async ({
    page,
    request,
  }) => {
    const view = await openSettings(page, request);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/keyboard/clearChatHistory')) sent.push(r.method());
    });
    await view.getByRole('button', { name: '清除上下文记忆' }).click();
    const notice = page.getByText('已清除上下文记忆');
    await expect(notice).toBeVisible();
    await expect(page.getByText('提示', { exact: true })).toBeVisible();
    const box = await notice.boundingBox();
    expect(box!.y).toBeGreaterThan(812 / 2);
    expect(sent).toEqual(['POST']);
  });

  test('a failed clear shows no notice', async ({ page, request }) => {
    const view = await openSettings(page, request);
    await page.route('**/api/keyboard/clearChatHistory', (r) => r.abort());
    await view.getByRole('button', { name: '清除上下文记忆' }).click();
    await page.waitForTimeout(1500);
    await expect(page.getByText('已清除上下文记忆')).toHaveCount(0);
  });
});

async function openBasicSettings(
  page: Page,
  request: Parameters<typeof openOnMain>[1],
  overlay = false,
) {
  await openOnMain(page, request, { keyboard: { enabled: true, current: true, overlay } });
  await hostNavigate(page, '/keyboard-basic-setting');
  return routePage(page, '/keyboard-basic-setting');
}

const notice = (page: Page) => page.getByTestId('notice');

/** Switch requests the app sends, with their bodies. */
function recordSwitches(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/user/keyboard/switch')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

test.describe('keyboard basic settings', () => {
  test('shows the profile rows and the switch off', async ({ page, request }) => {
    const view = await openBasicSettings(page, request);
    await expect(view.getByRole('heading', { name: '键盘基础预设' })).toBeVisible();
    await expect(view.getByRole('button', { name: /^性别/ })).toHaveText(/性别\s*女/);
    await expect(view.getByRole('button', { name: /^年龄/ })).toHaveText(/年龄\s*\d+岁 \S+/);
    await expect(view.getByRole('button', { name: /^默认键盘/ })).toHaveText(/默认键盘\s*恋爱/);
    const toggle = view.getByRole('switch', { name: '悬浮框显示' });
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
    expect(switches).toEqual([]);

    await view.getByRole('button', { name: /^默认键盘/ }).click();
    await expectRoute(page, '/keyboard-type-setting');
    const again = routePage(page, '/keyboard-type-setting');
    await again.getByRole('radio', { name: '职场键盘' }).click();
    await expect(again.getByRole('radio', { name: '职场键盘' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(again.getByRole('radio', { name: '职场键盘' }).locator('img')).toHaveAttribute(
      'src',
      /image_keyboard_type_job_selected\.png$/,
    );
    await again.getByRole('button', { name: '保存' }).click();
    await expectRoute(page, '/keyboard-basic-setting');
    expect(switches).toEqual([{ keyboard_type: 1 }]);
    await expect(view.getByRole('button', { name: /^默认键盘/ })).toHaveText(/职场/);
  });

  test('without overlay permission the dialog appears and the switch stays off', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request);
    const toggle = view.getByRole('switch', { name: '悬浮框显示' });
    await toggle.click();
    const dialog = page.getByRole('dialog', { name: '需要悬浮窗权限' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('点击"去设置"将跳转到系统设置页面');
    await expect(dialog).toContainText('"显示在其他应用的上层"');
    await settled(page);
    await expectAccessible(page);

    // A tap outside does not close it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 20, y: 120 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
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
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  test('a host that cannot open the settings gives the red 跳转失败 notice', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request);
    await page.evaluate(
      (c) => (window as unknown as { hostSim: { disable(c: string): void } }).hostSim.disable(c),
      KEYBOARD_CHANNEL,
    );
    await view.getByRole('switch', { name: '悬浮框显示' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '去设置' }).click();
    await expect(notice(page)).toContainText('跳转失败');
    await expect(notice(page)).toContainText('无法打开权限设置页面，请手动前往系统设置');
    await expect(notice(page)).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.8)');
  });

  test('with permission the bubble shows, the flag is stored, and hiding removes it', async ({
    page,
    request,
  }) => {
    const view = await openBasicSettings(page, request, true);
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    const toggle = view.getByRole('switch', { name: '悬浮框显示' });
    await expect(bubble).toHaveCount(0);
    await toggle.click();
    await expect(bubble).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(notice(page)).toContainText('悬浮窗已开启');
    await expect(notice(page)).toHaveCSS('background-color', 'rgba(76, 175, 80, 0.8)');
    expect((await hostStore(page)).floating_display_enabled).toBe(true);

    // Leaving and coming back reads the stored flag.
    await expect(notice(page)).toHaveCount(0, { timeout: 6000 });
    await view.getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/main');
    await hostNavigate(page, '/keyboard-basic-setting');
    const reopened = routePage(page, '/keyboard-basic-setting');
    await expect(reopened.getByRole('switch', { name: '悬浮框显示' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await reopened.getByRole('switch', { name: '悬浮框显示' }).click();
    await expect(notice(page)).toContainText('悬浮窗已关闭');
    await expect(notice(page)).toHaveCSS('background-color', 'rgba(255, 152, 0, 0.8)');
    await expect(bubble).toHaveCount(0);
    await expect(reopened.getByRole('switch', { name: '悬浮框显示' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect((await hostStore(page)).floating_display_enabled).toBe(false);
  });

  test('the bubble stays above the home screen and can be dragged', async ({ page, request }) => {
    const view = await openBasicSettings(page, request, true);
    await view.getByRole('switch', { name: '悬浮框显示' }).click();
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    await expect(bubble).toBeVisible();
    await page.getByRole('button', { name: '主屏幕' }).click();
    await expect(page.getByTestId('sim-home')).toBeVisible();
    await expect(bubble).toBeVisible();

    const before = (await bubble.boundingBox())!;
    await page.mouse.move(before.x + 20, before.y + 20);
    await page.mouse.down();
    await page.mouse.move(60, 500, { steps: 10 });
    await page.mouse.up();
    // It settles against the nearer (left) edge.
    await expect.poll(async () => (await bubble.boundingBox())!.x).toBeLessThan(20);
    const after = (await bubble.boundingBox())!;
    expect(after.y).toBeGreaterThan(before.y + 200);

    await bubble.click();
    await expect(page.getByRole('dialog', { name: 'Zorvi快捷回复' })).toBeVisible();
  });
});

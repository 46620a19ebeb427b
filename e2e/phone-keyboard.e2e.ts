import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  completeProfile,
  expectAccessible,
  expectRoute,
  openApp,
  openSignedIn,
  signInByApi,
} from './support/device';
import { allOn, KEYBOARD_CHANNEL, sim } from './support/keyboard';
import {
  contactMessages,
  expectKeyboard,
  focusedLabel,
  ime,
  keyboardFrame,
  keyboardSlot,
  longPress,
  messagesApp,
  openMessages,
  phoneClipboard,
} from './support/phone';

interface Role {
  id: number;
  title: string;
}

/** The roles of a keyboard type the backend offers, for adding one by its id. */
async function offeredRoles(request: APIRequestContext, token: string, type = 0): Promise<Role[]> {
  const reply = (await (
    await request.get('/api/keyboard/role/list', {
      params: { category_id: 5, is_all: 1, keyboard_type: type },
      headers: { 'x-token': token },
    })
  ).json()) as { data: Role[] };
  return reply.data;
}

async function addRole(request: APIRequestContext, token: string, id: number): Promise<void> {
  const reply = (await (
    await request.post('/api/keyboard/role/add', {
      data: { component_id: id },
      headers: { 'x-token': token },
    })
  ).json()) as { status: number; msg: string };
  expect(reply.status, reply.msg).toBe(200);
}

/** A signed-in user with a complete profile, the phone's keyboard set up. */
async function signedInPhone(page: Page, request: APIRequestContext, setup = allOn) {
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  await openSignedIn(page, token, setup);
  await expect(page.locator('section[data-route="/main"]')).toBeAttached();
  return token;
}

async function toTryOut(page: Page): Promise<void> {
  await sim(page, 'invokeUser', 'navigateToPage', { route: '/keyboard-experience' });
  await expectRoute(page, '/keyboard-experience');
}

async function bottomOf(page: Page, label: string): Promise<number> {
  const box = await page.getByRole('textbox', { name: label }).boundingBox();
  return box!.y + box!.height;
}

async function topOfKeyboard(page: Page): Promise<number> {
  return (await keyboardSlot(page).boundingBox())!.y;
}

test.describe('the messaging app', () => {
  test('copies a message with a long press and sends through the phone’s own keyboard', async ({
    page,
  }) => {
    await openApp(page);
    const app = await openMessages(page);
    await expect(contactMessages(app)).toHaveCount(2);
    await expectAccessible(page);

    const last = contactMessages(app).last();
    const text = (await last.innerText()).trim();
    // A short tap does nothing; holding it offers "复制".
    await last.click();
    await expect(app.getByRole('menu')).toHaveCount(0);
    await longPress(page, last);
    await app.getByRole('menuitem', { name: '复制' }).click();
    await expect(app.getByRole('status')).toHaveText('已复制');
    expect(await phoneClipboard(page)).toBe(text);

    // No Zorvi keyboard selected: the computer's keys type, nothing covers the screen.
    const input = app.getByRole('textbox', { name: '输入消息' });
    await input.click();
    expect(await ime(page)).toBe('device');
    await expectKeyboard(page, false);
    await expect(app.getByRole('button', { name: '发送' })).toBeDisabled();
    await page.keyboard.type('ok, see you');
    await app.getByRole('button', { name: '发送' }).click();
    await expect(app.getByRole('button', { name: '我：ok, see you' })).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    // The contact writes back a little later.
    await expect(contactMessages(app)).toHaveCount(3, { timeout: 8000 });

    // Back at its only screen leaves the app for the launcher.
    await sim(page, 'back');
    await expect(messagesApp(page)).toHaveCount(0);
    await expect(page.getByTestId('sim-home')).toBeVisible();
  });
});

test.describe('the Zorvi keyboard on the phone', () => {
  test('serves the messaging app’s field without taking its focus or caret', async ({ page }) => {
    await openApp(page, allOn);
    const app = await openMessages(page);
    const input = app.getByRole('textbox', { name: '输入消息' });
    await input.click();
    await expectKeyboard(page, true);
    expect(await ime(page)).toBe('zorvi');
    // The app lays out above the keyboard.
    expect(await bottomOf(page, '输入消息')).toBeLessThanOrEqual(await topOfKeyboard(page));

    const keys = keyboardFrame(page);
    // Signed out, the keyboard's panel says so and its keys still type.
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    await expect(keys.getByText('请先登录Zorvi智能回复')).toBeVisible();
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    await page.keyboard.type('ac');
    await input.evaluate((element: HTMLInputElement) => element.setSelectionRange(1, 1));
    await keys.getByRole('button', { name: 'b', exact: true }).click();
    await expect(input).toHaveValue('abc');
    expect(await focusedLabel(page)).toBe('输入消息');
    expect(await input.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(2);
    await keys.getByRole('button', { name: '删除' }).click();
    await expect(input).toHaveValue('ac');
    await expectAccessible(page);

    // The enter key is the field's send action.
    await keys.getByRole('button', { name: '发送' }).click();
    await expect(app.getByRole('button', { name: '我：ac' })).toBeVisible();

    // Put away, the field keeps its focus; a tap on the field brings it back.
    await keys.getByRole('button', { name: '收起键盘' }).click();
    await expectKeyboard(page, false);
    expect(await ime(page)).toBeNull();
    await expect(input).toBeFocused();
    await input.click();
    await expectKeyboard(page, true);

    // Leaving the app takes the keyboard down with it.
    await page.getByRole('button', { name: '主屏幕' }).click();
    await expectKeyboard(page, false);
    expect(await ime(page)).toBeNull();
  });

  test('the signed-out state opens the app in front', async ({ page }) => {
    await openApp(page, allOn);
    const app = await openMessages(page);
    await app.getByRole('textbox', { name: '输入消息' }).click();
    await keyboardFrame(page).getByRole('button', { name: 'Zorvi', exact: true }).click();
    await keyboardFrame(page).getByRole('button', { name: '打开Zorvi' }).click();
    await expect(messagesApp(page)).toHaveCount(0);
    await expect
      .poll(() => sim<{ appState: string }>(page, 'state').then((s) => s.appState))
      .toBe('foreground');
    await expectKeyboard(page, false);
  });

  test('shows on the try-out page, reloads its roles on "refreshRoleList", and nowhere else in the app', async ({
    page,
    request,
  }) => {
    const token = await signedInPhone(page, request);
    await toTryOut(page);
    // The page focuses its input by itself, and the keyboard comes up under it.
    await expectKeyboard(page, true);
    expect(await bottomOf(page, '输入消息')).toBeLessThanOrEqual(await topOfKeyboard(page));
    const keys = keyboardFrame(page);
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    await expect(keys.getByText('请先在Zorvi中添加角色')).toBeVisible();
    await page.screenshot({ path: '/work/notes/shots/h14s/tryout-keyboard-norole.png' });

    // A role added while the keyboard is up shows once the app asks the keyboard to reload.
    const [role] = await offeredRoles(request, token);
    await addRole(request, token, role.id);
    await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'refreshRoleList');
    await expect(keys.getByRole('group', { name: '角色' }).getByText(role.title)).toBeVisible();
    await expectAccessible(page);

    for (const letter of 'hi')
      await keys.getByRole('button', { name: letter, exact: true }).click();
    await keys.getByRole('button', { name: '发送' }).click();
    await expect(
      page.locator('section[data-route="/keyboard-experience"]').getByText('hi', { exact: true }),
    ).toBeVisible();

    // The companion app's other fields keep the computer's keyboard.
    await page.getByRole('button', { name: '回首页' }).click();
    await expectRoute(page, '/main');
    await expectKeyboard(page, false);
    await sim(page, 'invokeUser', 'navigateToPage', { route: '/feedback' });
    await expectRoute(page, '/feedback');
    await page.locator('section[data-route="/feedback"] textarea').first().click();
    expect(await ime(page)).toBe('device');
    await expectKeyboard(page, false);
  });
});

test.describe('the floating window', () => {
  test('answers the clipboard’s message with candidates, copied with a tap', async ({
    page,
    request,
  }) => {
    const token = await signedInPhone(page, request);
    const [role] = await offeredRoles(request, token);
    await addRole(request, token, role.id);
    expect(await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'showGlobalWindow')).toBe(true);
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    const panel = page.getByRole('dialog', { name: 'Zorvi快捷回复' });

    // Nothing copied yet: it says what to do.
    await bubble.click();
    await expect(panel.getByText('先复制对方的消息，再点悬浮球，就能得到回复')).toBeVisible();
    await panel.getByRole('button', { name: '收起' }).click();

    await sim(page, 'setClipboard', '周末要不要一起去看电影？');
    await bubble.click();
    await expect(panel.getByText('周末要不要一起去看电影？')).toBeVisible();
    const candidates = panel.getByRole('list', { name: '回复候选' }).getByRole('button');
    await expect(candidates).toHaveCount(3);
    await expect(candidates.first()).toBeEnabled();
    await expectAccessible(page);
    const chosen = (await candidates.nth(1).innerText()).trim();
    await candidates.nth(1).click();
    await expect(panel.getByRole('status')).toHaveText('已复制');
    expect(await phoneClipboard(page)).toBe(chosen);
    // The copied candidate does not start a new round: the same candidates stay.
    await panel.getByRole('button', { name: '收起' }).click();
    await bubble.click();
    await expect(candidates.nth(1)).toHaveText(chosen);

    // Offline, it says so and offers to try again.
    await sim(page, 'setOnline', false);
    await sim(page, 'setClipboard', '你们的报价还能再低一点吗？');
    await panel.getByRole('button', { name: '收起' }).click();
    await bubble.click();
    await expect(panel.getByText('网络未连接')).toBeVisible();
    await sim(page, 'setOnline', true);
    await panel.getByRole('button', { name: '重试' }).click();
    await expect(candidates).toHaveCount(3);
  });
});

/*
 * Runs a simulated phone through Playwright and checks how the app's own keyboard, its floating
 * reply window and a messaging app behave together. Phone-level events such as Back, clipboard
 * changes, going offline and host calls go through `sim`, while keyboard keys are clicked inside
 * the keyboard's own frame and the text is then checked in the field of the page around it. Most
 * reply tests follow one path: sign in, add a role, copy a message, ask for candidates, tap one,
 * and compare the field or clipboard with the tapped text. Each test sets up its own page, so a
 * step relies only on the earlier steps of the same test.
 */
import { KeyboardType } from '../app/src/constants/keyboardType';
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import {
  addFirstRole,
  addRole,
  expectAccessible,
  expectRoute,
  freshPhone,
  offeredRoles,
  openApp,
} from './support/device';
import { codeFromNotification, pasteText } from './support/onboarding';
import { allOn, KEYBOARD_CHANNEL, openMain, sim } from './support/keyboard';
import {
  contactMessages,
  expectKeyboard,
  focusedLabel,
  ime,
  keyboardFrame,
  keyboardSlot,
  longPress,
  messagesApp,
  messagesWithKeyboard,
  openMessages,
  phoneClipboard,
} from './support/phone';

/** A signed-in user with a complete profile, the phone's keyboard set up. */
async function toTryOut(page: Page): Promise<void> {
  // Needs a page that `openMain` has already signed in, as both callers do. The navigation is only
  // requested here, so the route check that follows is what makes callers wait for the page.
  await sim(page, 'invokeUser', 'navigateToPage', { route: '/keyboard-experience' });
  await expectRoute(page, '/keyboard-experience');
}

async function bottomOf(page: Page, label: string): Promise<number> {
  const box = await page.getByRole('textbox', { name: label }).boundingBox();
  // Playwright measures boxes from the main frame's viewport, so this edge can be compared
  // directly with the keyboard's top. A field at y 500 with height 40 ends at 540 and clears a
  // keyboard starting at 540 or lower on the screen. A hidden field has no box, and the assertion
  // operator then lets the test fail with an error.
  return box!.y + box!.height;
}

async function topOfKeyboard(page: Page): Promise<number> {
  // The box is read once without retrying, so the keyboard must already be showing when this is
  // called.
  return (await keyboardSlot(page).boundingBox())!.y;
}

test.describe('the messaging app', () => {
  test('copies a message with a long press and sends through the phone’s own keyboard', async ({
    page,
  }) => {
    await openApp(page);
    const app = await openMessages(page);
    // Two messages are the starting point; the count of three near the end of this test is what
    // proves that the contact wrote back.
    await expect(contactMessages(app)).toHaveCount(2);
    await expectAccessible(page);

    // A locator is looked up again at each use, so `last` would move to a newer message if one
    // arrived. Reading the text and copying both happen before anything is sent, which keeps them
    // on the same message.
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
    // The tests here meet three answers from `ime`: 'device' when the computer's keys type,
    // 'zorvi' when the on-screen keyboard serves the field, and null when neither does.
    expect(await ime(page)).toBe('device');
    await expectKeyboard(page, false);
    // An empty field keeps the send button disabled, so typing has to come before the click on it.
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
    const { app, input } = await messagesWithKeyboard(page);
    expect(await ime(page)).toBe('zorvi');
    // The app lays out above the keyboard.
    expect(await bottomOf(page, '输入消息')).toBeLessThanOrEqual(await topOfKeyboard(page));

    const keys = keyboardFrame(page);
    // Signed out, the keyboard's panel says so and its keys still type.
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    await expect(keys.getByText('请先登录Zorvi智能回复')).toBeVisible();
    // The button is a toggle: the first click opened the panel and this one closes it, bringing
    // the letter keys back for the steps below.
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    // Latin letters come from the English side of 中/英.
    await keys.getByRole('button', { name: '中/英 中文输入' }).click();
    // These two letters come from the computer's keys, straight into the focused field. They only
    // prepare the text; the on-screen keys are tested from the next click on.
    await page.keyboard.type('ac');
    // Puts the caret between the two letters, so that inserting at the caret differs from
    // appending. From "a|c", the b key must give "abc" with the caret at 2; a keyboard that lost
    // the caret would give "acb" or "bac". Delete then removes the b and leaves "ac".
    await input.evaluate((element: HTMLInputElement) => element.setSelectionRange(1, 1));
    await keys.getByRole('button', { name: 'b', exact: true }).click();
    await expect(input).toHaveValue('abc');
    // The key was clicked inside another frame, which would normally pull focus there. The field
    // of the messaging app must still be the focused element.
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
    // The field is still focused but no keyboard serves it, which is why this is null and not
    // 'device'.
    expect(await ime(page)).toBeNull();
    await expect(input).toBeFocused();
    await input.click();
    await expectKeyboard(page, true);

    // "切换输入法" opens the phone's picker; with the phone's own keyboard chosen the field keeps
    // its focus and the computer's keys type.
    await keys.getByRole('button', { name: '切换输入法' }).click();
    await page
      .getByTestId('sim-ime-picker')
      .getByRole('radio', { name: '安卓键盘 (AOSP)' })
      .click();
    await expectKeyboard(page, false);
    await expect(input).toBeFocused();
    expect(await ime(page)).toBe('device');
    // Selects the app's keyboard again without touching the field. The field never lost focus, so
    // the keyboard has to come back without a new tap.
    await sim(page, 'keyboard.set', { current: true });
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
    // The app state is a value fetched from the simulator, not something a locator can wait for,
    // so it is polled until the switch to the foreground has gone through.
    await expect
      .poll(() => sim<{ appState: string }>(page, 'state').then((s) => s.appState))
      .toBe('foreground');
    await expectKeyboard(page, false);
  });

  test('shows on the try-out page, reloads its roles on "refreshRoleList", and nowhere else in the app', async ({
    page,
    request,
  }) => {
    const token = await openMain(page, request, allOn);
    await toTryOut(page);
    // The page focuses its input by itself, and the keyboard comes up under it.
    await expectKeyboard(page, true);
    expect(await bottomOf(page, '输入消息')).toBeLessThanOrEqual(await topOfKeyboard(page));
    const keys = keyboardFrame(page);
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    // A signed-in user without roles gets a different prompt from the signed-out one, so this also
    // shows that the keyboard knows about the session.
    await expect(keys.getByText('请先在Zorvi中添加角色')).toBeVisible();
    await page.screenshot({ path: '/work/notes/shots/h14s/tryout-keyboard-norole.png' });

    // A role added while the keyboard is up shows once the app asks the keyboard to reload.
    const role = await addFirstRole(request, token);
    // The role was created by a direct HTTP request, which neither the app nor the open keyboard
    // took part in. This host call stands for the app telling the keyboard to fetch its roles
    // again.
    await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'refreshRoleList');
    await expect(keys.getByRole('group', { name: '角色' }).getByText(role.title)).toBeVisible();
    await expectAccessible(page);

    // Back to the keys, which type into the page's input.
    await keys.getByRole('button', { name: '收起AI面板' }).click();
    for (const letter of 'hi')
      await keys.getByRole('button', { name: letter, exact: true }).click();
    // In Chinese the first enter commits the letters as typed, and space the conversion.
    await keys.getByRole('button', { name: '确认' }).click();
    // The input still holds "hi" from the first commit. The pinyin letters are only a composition
    // until space turns them into 你好, so the message sent in the end is "hi你好".
    for (const letter of 'nihao')
      await keys.getByRole('button', { name: letter, exact: true }).click();
    await keys.getByRole('button', { name: '空格' }).click();
    // The enter key is found under 确认 while letters are being composed and under 发送 once nothing
    // is pending, so this click works only after space has finished the conversion.
    await keys.getByRole('button', { name: '发送' }).click();
    await expect(
      page
        .locator('section[data-route="/keyboard-experience"]')
        .getByText('hi你好', { exact: true }),
    ).toBeVisible();

    // The companion app's other fields keep the computer's keyboard.
    await page.getByRole('button', { name: '回首页' }).click();
    await expectRoute(page, '/main');
    await expectKeyboard(page, false);
    await sim(page, 'invokeUser', 'navigateToPage', { route: '/feedback' });
    await expectRoute(page, '/feedback');
    await page.locator('section[data-route="/feedback"] textarea').first().click();
    // The app's keyboard is still the selected one at this point. Inside the app it serves the
    // try-out page, and a field elsewhere falls back to the computer's keys.
    expect(await ime(page)).toBe('device');
    await expectKeyboard(page, false);
  });
});

test.describe('a line copied while the keyboard is up', () => {
  /** The AI回复 box holds `message`; its candidates go into `input`, which keeps the focus. */
  async function answer(page: Page, input: Locator, message: string): Promise<void> {
    // Expects the AI panel to be open, a role to exist and `message` to have been copied already.
    // It copies nothing itself and only waits for the message to reach the box.
    const keys = keyboardFrame(page);
    await expect(
      keys.getByRole('button', { name: `对方的消息：${message}，点按修改` }),
    ).toBeVisible();
    await keys.getByRole('button', { name: '生成回复' }).click();
    const candidates = keys.getByRole('list', { name: '候选回复' }).getByRole('button');
    await expect(candidates).toHaveCount(3);
    await expect(candidates.first()).toBeEnabled();
    // The text is read before the tap, as the expected value for the field. Taking the second
    // candidate shows that the tapped one is inserted and not simply the first.
    const reply = (await candidates.nth(1).innerText()).trim();
    await candidates.nth(1).click();
    await expect(input).toHaveValue(reply);
    await expect(input).toBeFocused();
  }

  test('reaches the AI回复 box on the try-out page and in 消息', async ({ page, request }) => {
    const token = await openMain(page, request, allOn);
    await addFirstRole(request, token);

    await toTryOut(page);
    await expectKeyboard(page, true);
    await openPanel(page);
    const keys = keyboardFrame(page);
    // Before anything is copied, the box is a prompt to enter a message. It is the baseline for
    // the check in `answer`, where the same box must name the copied line.
    await expect(keys.getByRole('button', { name: '输入对方的消息' })).toBeVisible();
    // The sample's copy icon leaves the focus in the input, and the keyboard up.
    await page.getByRole('button', { name: '复制“我有点累了”' }).click();
    await expectKeyboard(page, true);
    const tryOutInput = page
      .locator('section[data-route="/keyboard-experience"]')
      .getByRole('textbox', { name: '输入消息' });
    await expect(tryOutInput).toBeFocused();
    await page.screenshot({ path: '/work/notes/shots/h14b/tryout-copied.png' });
    await answer(page, tryOutInput, '我有点累了');
    await page.screenshot({ path: '/work/notes/shots/h14b/tryout-committed.png' });

    // 消息 with the keyboard open: "复制" on the contact's last line.
    const { app, input } = await messagesWithKeyboard(page);
    // The panel was already used on the try-out page, so it may come up open or closed here; the
    // helper copes with both.
    await openPanel(page);
    const last = contactMessages(app).last();
    const message = (await last.innerText()).trim();
    await longPress(page, last);
    await app.getByRole('menuitem', { name: '复制' }).click();
    await expect(input).toBeFocused();
    await answer(page, input, message);
    await page.screenshot({ path: '/work/notes/shots/h14b/messages-committed.png' });
  });
});

test.describe('the floating window', () => {
  test('answers the clipboard’s message with candidates, copied with a tap', async ({
    page,
    request,
  }) => {
    const token = await openMain(page, request, allOn);
    await addFirstRole(request, token);
    expect(await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'showGlobalWindow')).toBe(true);
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    const panel = page.getByRole('dialog', { name: 'Zorvi快捷回复' });

    // Nothing copied yet: it says what to do.
    await bubble.click();
    await expect(panel.getByText('先复制对方的消息，再点悬浮球，就能得到回复')).toBeVisible();
    await panel.getByRole('button', { name: '收起' }).click();

    // The clipboard is set directly, without a long press, because the window works from the
    // clipboard alone and needs no messaging app on the screen.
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
    // The clipboard now holds the window's own candidate. If that counted as a new message,
    // reopening would ask for replies to it and this position would show other text.
    await expect(candidates.nth(1)).toHaveText(chosen);

    // Offline, it says so and offers to try again.
    await sim(page, 'setOnline', false);
    // A fresh message is needed to start a new round, since the earlier one has its candidates
    // already. The phone goes offline first, so the round fails as soon as the window is reopened.
    await sim(page, 'setClipboard', '你们的报价还能再低一点吗？');
    await panel.getByRole('button', { name: '收起' }).click();
    await bubble.click();
    await expect(panel.getByText('网络未连接')).toBeVisible();
    await sim(page, 'setOnline', true);
    // The retry works in the open panel: the failed message is still the current one and does not
    // have to be copied again.
    await panel.getByRole('button', { name: '重试' }).click();
    await expect(candidates).toHaveCount(3);
  });
});

test('the floating window shows the type and role it answers with, switches both and keeps them', async ({
  page,
  request,
}) => {
  const token = await openMain(page, request, allOn);
  const love = await offeredRoles(request, token);
  const [job] = await offeredRoles(request, token, KeyboardType.job);
  // The order matters, because the first love role added is the one expected to be preselected
  // below. The second gives the role list something to switch to, and the job role is the only
  // choice after the type changes.
  for (const role of [love[0], love[1], job]) await addRole(request, token, role.id);
  expect(await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'showGlobalWindow')).toBe(true);
  const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
  const panel = page.getByRole('dialog', { name: 'Zorvi快捷回复' });
  const type = panel.getByRole('combobox', { name: '键盘' });
  const role = panel.getByRole('combobox', { name: '角色' });
  const candidates = panel.getByRole('list', { name: '回复候选' }).getByRole('button');
  // Returns a promise for the next reply request. It must be called before the action that
  // triggers the request and awaited afterwards; called later, it could miss a request that had
  // already gone out.
  const asked = () =>
    page
      .waitForRequest('**/api/keyboard/reply')
      .then((r) => r.postDataJSON() as { keyboard_type: number; component_id: number });

  await sim(page, 'setClipboard', '周末要不要一起去看电影？');
  let sent = asked();
  await bubble.click();
  await expect(type).toHaveValue(String(KeyboardType.love));
  await expect(role.locator('option:checked')).toHaveText(love[0].title);
  // Only these two fields are compared, so the body may carry more. The type travels as a number,
  // 0 for love and 1 for job, as the later checks show.
  expect(await sent).toMatchObject({ keyboard_type: 0, component_id: love[0].id });
  await expect(candidates.first()).toBeEnabled();
  await expectAccessible(page);
  await page.screenshot({ path: '/work/notes/shots/mends-a/floating-choice.png' });

  sent = asked();
  // Choosing another role is enough to send a new request with the same clipboard message; the
  // panel need not be closed.
  await role.selectOption({ label: love[1].title });
  expect(await sent).toMatchObject({ keyboard_type: 0, component_id: love[1].id });
  sent = asked();
  await type.selectOption({ label: '职场键盘' });
  // A role belongs to a type, so changing the type has to replace the chosen role as well. Sending
  // type 1 with a love role's id would fail the check below.
  await expect(role.locator('option:checked')).toHaveText(job.title);
  expect(await sent).toMatchObject({ keyboard_type: 1, component_id: job.id });
  await expect(candidates.first()).toBeEnabled();

  // Kept: the next opening, after the app ran again, answers the same way.
  await panel.getByRole('button', { name: '收起' }).click();
  await page.reload();
  await expect(page.locator('section[data-route="/main"]')).toBeAttached();
  // The window does not carry over the reload by itself in this test, so it is shown again. The
  // choice of type and role is not made again, which leaves the stored one as the only source for
  // the request below.
  await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'showGlobalWindow');
  await sim(page, 'setClipboard', '明天开会的资料准备好了吗？');
  sent = asked();
  await bubble.click();
  await expect(type).toHaveValue(String(KeyboardType.job));
  expect(await sent).toMatchObject({ keyboard_type: 1, component_id: job.id });
});

test.describe('a keyboard document that reloads', () => {
  test('goes on serving the field it was shown for', async ({ page, request }) => {
    const token = await openMain(page, request, allOn);
    await addFirstRole(request, token);
    const { app, input } = await messagesWithKeyboard(page);
    await openPanel(page);

    // The input method restarts, as Android restarts one that crashed.
    const frame = page.frames().find((f) => f.url().endsWith('/keyboard.html'));
    // The wait is set up before the reload is triggered, so the navigation cannot slip by unseen.
    // Comparing with `frame` itself makes sure it is the same frame loading again and not a new
    // one with the same address.
    const reloaded = page.waitForEvent(
      'framenavigated',
      (f) => f === frame && f.url().endsWith('/keyboard.html'),
    );
    // The timeout lets `evaluate` return before the document goes away. Reloading directly could
    // destroy the context while the call is still running and make it fail.
    await frame!.evaluate(() => setTimeout(() => location.reload(), 0));
    await reloaded;
    // The new document starts without the old one's page state, so the panel is brought up again.
    // The field is deliberately not tapped: the keyboard must find its way back to it unaided.
    await openPanel(page);

    const last = contactMessages(app).last();
    const message = (await last.innerText()).trim();
    await longPress(page, last);
    await app.getByRole('menuitem', { name: '复制' }).click();
    await expect(
      keyboardFrame(page).getByRole('button', { name: `对方的消息：${message}，点按修改` }),
    ).toBeVisible();
    await expect(input).toBeFocused();
  });
});

test.describe('the keyboard with the phone offline', () => {
  test('asks for no reply and says so; 重试 once online brings the candidates', async ({
    page,
    request,
  }) => {
    const token = await openMain(page, request, allOn);
    await addFirstRole(request, token);
    const { app } = await messagesWithKeyboard(page);
    await openPanel(page);
    const last = contactMessages(app).last();
    await longPress(page, last);
    await app.getByRole('menuitem', { name: '复制' }).click();
    const keys = keyboardFrame(page);
    await expect(keys.getByRole('button', { name: /^对方的消息：/ })).toBeVisible();

    // Collects reply requests from here on, matched by path so that a query string makes no
    // difference. The listener is added before going offline, so it covers both the failed attempt
    // and the retry.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/keyboard/reply') asked.push(r.url());
    });
    await sim(page, 'setOnline', false);
    await keys.getByRole('button', { name: '生成回复' }).click();
    await expect(keys.getByText('网络未连接')).toBeVisible();
    // Checked only after the offline notice is visible, when the click has been handled; an
    // earlier check would pass simply because nothing had happened yet.
    expect(asked).toEqual([]);
    await sim(page, 'setOnline', true);
    await keys.getByRole('button', { name: '重试' }).click();
    const candidates = keys.getByRole('list', { name: '候选回复' }).getByRole('button');
    await expect(candidates).toHaveCount(3);
    // The list covers both clicks, so one entry means that the offline attempt was not queued and
    // sent later alongside the retry.
    expect(asked).toHaveLength(1);
  });
});

test.describe('the floating window and the back key', () => {
  test('Back closes its open panel first, and leaves the app underneath where it was', async ({
    page,
    request,
  }) => {
    await openMain(page, request, allOn);
    expect(await sim(page, 'invokeHost', KEYBOARD_CHANNEL, 'showGlobalWindow')).toBe(true);
    // The messaging app opens after the window is shown, so the bubble floats over another app and
    // Back has two possible receivers.
    const app = await openMessages(page);
    const bubble = page.getByRole('button', { name: 'Zorvi快捷回复悬浮窗' });
    const panel = page.getByRole('dialog', { name: 'Zorvi快捷回复' });
    const back = page.getByRole('navigation', { name: '系统导航' }).getByRole('button', {
      name: '返回',
    });

    await bubble.click();
    await expect(panel).toBeVisible();
    await back.click();
    await expect(panel).toBeHidden();
    await expect(bubble).toHaveAttribute('aria-expanded', 'false');
    await expect(app).toBeVisible();

    // With the panel closed, Back is the app's again: it leaves 消息.
    await back.click();
    await expect(app).toBeHidden();
    await expect(bubble).toBeVisible();
  });
});

/** Opens the keyboard's AI panel unless it is open already. */
async function openPanel(page: Page): Promise<void> {
  // The exact match is needed because names otherwise match by substring, and the signed-out panel
  // has a button whose label contains the same word.
  const zorvi = keyboardFrame(page).getByRole('button', { name: 'Zorvi', exact: true });
  // The button toggles, so clicking without looking would close a panel that is already open. The
  // attribute is read once; the check after it waits for the change.
  if ((await zorvi.getAttribute('aria-expanded')) !== 'true') await zorvi.click();
  await expect(zorvi).toHaveAttribute('aria-expanded', 'true');
}

/** The settings record of a keyboard type the keyboard reads, with one custom reply more. */
async function addCustomReply(
  request: APIRequestContext,
  token: string,
  text: string,
  type: KeyboardType = KeyboardType.love,
) {
  const headers = { 'x-token': token };
  const params = { keyboard_type: type };
  const stored = (await (
    await request.get('/api/keyboard/settings', { headers, params })
  ).json()) as {
    data: { custom_replies: string[] };
  };
  // The whole record is posted, so the stored settings are spread first and only then overridden;
  // reversing the order would put the old list back. With replies ['a'] and text 'b', the saved
  // list is ['a', 'b'].
  const record = {
    ...stored.data,
    keyboard_type: type,
    custom_replies: [...stored.data.custom_replies, text],
  };
  const saved = (await (
    await request.post('/api/keyboard/settings', { data: record, headers })
  ).json()) as { status: number; msg: string };
  // The result is judged by the status in the JSON body, and the server's message is shown when
  // the check fails.
  expect(saved.status, saved.msg).toBe(200);
}

test.describe('the whole journey', () => {
  test('sign in, set the keyboard up, answer a message in 消息, then the job keyboard', async ({
    page,
    request,
  }) => {
    // This test goes through sign-in, system settings and two keyboard types in one run, so it
    // gets two minutes.
    test.setTimeout(120_000);
    // Sign in with the SMS code, through the profile questions.
    await openApp(page);
    await page.getByRole('button', { name: '同意并进入' }).click();
    await expectRoute(page, '/login');
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await page.locator('section[data-route="/login"]').getByRole('checkbox').click();
    const phone = freshPhone();
    await page.getByLabel('手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expectRoute(page, '/pin-put');
    const code = await codeFromNotification(page, request, phone);
    await pasteText(page, code);
    await expectRoute(page, '/sex-select');
    await page.getByText('女', { exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expectRoute(page, '/birthday');
    await page.getByRole('button', { name: '确认' }).click();

    // The guide through the phone's system screens ends on the try-out page, keyboard up.
    await expectRoute(page, '/keyboard-open');
    const steps = page
      .locator('section[data-route="/keyboard-open"] button[aria-disabled]')
      .filter({ hasText: /第.步/ });
    // The three steps are taken in order: enable the keyboard and confirm the warning, allow the
    // overlay, then pick the keyboard. The first two need a return from their settings screen,
    // while the pick leads on to the try-out page directly.
    await steps.nth(0).click();
    const imeSettings = page.getByTestId('sim-ime-settings');
    await imeSettings.getByRole('switch', { name: 'Zorvi键盘' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await imeSettings.getByRole('button', { name: '返回' }).click();
    await steps.nth(1).click();
    await page.getByTestId('sim-overlay-settings').getByRole('switch').click();
    await page.getByTestId('sim-overlay-settings').getByRole('button', { name: '返回' }).click();
    await steps.nth(2).click();
    await page.getByTestId('sim-ime-picker').getByRole('radio', { name: 'Zorvi键盘' }).click();
    await expectRoute(page, '/keyboard-experience');
    await expectKeyboard(page, true);

    // Add a role in the app.
    await page.getByRole('button', { name: '回首页' }).click();
    await expectRoute(page, '/main');
    await expectKeyboard(page, false);
    const tab = page.locator('section[data-route="/main"] [data-keyboard-type]');
    await tab.getByRole('button', { name: '添加幽默达人' }).click();
    await expect(tab.getByRole('button', { name: '移除幽默达人' })).toBeVisible();

    // 消息: copy the contact's last message and answer it with the keyboard.
    const app = await openMessages(page);
    const last = contactMessages(app).last();
    const message = (await last.innerText()).trim();
    await longPress(page, last);
    await app.getByRole('menuitem', { name: '复制' }).click();
    const input = app.getByRole('textbox', { name: '输入消息' });
    await input.click();
    await expectKeyboard(page, true);
    const keys = keyboardFrame(page);
    // The message was copied before the keyboard came up, unlike in the tests above, so the box
    // must also take what is already on the clipboard when it opens.
    await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
    await expect(
      keys.getByRole('button', { name: `对方的消息：${message}，点按修改` }),
    ).toBeVisible();
    await expect(keys.getByRole('group', { name: '角色' }).getByText('幽默达人')).toBeVisible();
    await keys.getByRole('button', { name: '生成回复' }).click();
    const candidates = keys.getByRole('list', { name: '候选回复' }).getByRole('button');
    await expect(candidates.first()).toBeEnabled();
    await expect(candidates).toHaveCount(3);
    await page.screenshot({ path: '/work/notes/shots/h14s/journey-candidates.png' });
    const reply = (await candidates.first().innerText()).trim();
    await candidates.first().click();
    await expect(input).toHaveValue(reply);
    await expect(input).toBeFocused();
    await app.getByRole('button', { name: '发送' }).click();
    await expect(app.getByRole('button', { name: `我：${reply}` })).toBeVisible();
    await expectAccessible(page);

    // The job keyboard, with a stored industry and a custom reply.
    const token = String((await sim<Record<string, unknown>>(page, 'store')).token);
    // These records go straight to the server with the token taken from the app's own store, since
    // this user signed in through the screens and no helper returned one.
    const industry = (await (
      await request.post('/api/user/industry/set', {
        data: {
          industry_id: 0,
          industry_name: '新能源汽车',
          work_experience: '3-5年',
          customer_type: '个人客户',
        },
        headers: { 'x-token': token },
      })
    ).json()) as { status: number; msg: string };
    expect(industry.status, industry.msg).toBe(200);
    await addFirstRole(request, token, KeyboardType.job);
    await addCustomReply(request, token, '好的，我马上把资料发您', KeyboardType.job);
    // What changed in the app shows the next time the keyboard opens.
    await keys.getByRole('button', { name: '收起键盘' }).click();
    await expectKeyboard(page, false);
    await input.click();
    await expectKeyboard(page, true);
    // The button is labelled with the current type, so tapping 恋爱 moves on to the job keyboard and
    // the label becomes 职场.
    await keys.getByRole('button', { name: '恋爱' }).click();
    await expect(keys.getByRole('button', { name: '职场' })).toBeVisible();
    await page.screenshot({ path: '/work/notes/shots/h14s/journey-job-keyboard.png' });

    // The job keyboard's own styles and openers: nothing of the love keyboard's.
    await openPanel(page);
    const styles = keys.getByRole('group', { name: '回复风格' });
    // An array checks the number and order of the buttons as well as their text. Each pattern is
    // tied only to the end, so something may stand before the name: a label "x专业" would match the
    // first one.
    await expect(styles.getByRole('button')).toHaveText(
      ['专业', '高情商', '诚恳', '自信', '热情', '简洁', '幽默', '委婉', '促成'].map(
        (name) => new RegExp(`${name}$`),
      ),
    );
    await keys.getByRole('tab', { name: '开场白' }).click();
    await expect(keys.getByRole('group', { name: '开场白类别' }).getByRole('button')).toHaveText([
      '初次接触',
      '跟进回访',
      '节日问候',
      '促成签单',
    ]);
    await expect(keys.getByText(/撩一下|霸道|表白情话|早安问候/)).toHaveCount(0);

    // 常用语: one tap commits it.
    await keys.getByRole('tab', { name: '常用语' }).click();
    await keys.getByRole('button', { name: '好的，我马上把资料发您' }).click();
    await expect(input).toHaveValue('好的，我马上把资料发您');
    // Sending empties the field, so the opener checked below has to be its whole content and not
    // text added after the custom reply.
    await app.getByRole('button', { name: '发送' }).click();

    // 开场白: a topic, then a candidate.
    await keys.getByRole('tab', { name: '开场白' }).click();
    await keys.getByRole('group', { name: '话题' }).getByRole('button').first().click();
    const openers = keys.getByRole('list', { name: '候选回复' }).getByRole('button');
    await expect(openers.first()).toBeEnabled();
    const opener = (await openers.first().innerText()).trim();
    await openers.first().click();
    await expect(input).toHaveValue(opener);
    await page.screenshot({ path: '/work/notes/shots/h14s/journey-opener.png' });

    // "设置" brings the app to the front on the settings page.
    await keys.getByRole('button', { name: '设置' }).click();
    // The messaging app must be gone and the keyboard down: the key leads out of the app being
    // typed in, not to a page inside the keyboard.
    await expect(messagesApp(page)).toHaveCount(0);
    await expectRoute(page, '/keyboard-setting');
    await expectKeyboard(page, false);
    // It opens on the keyboard type in use.
    await expect(
      page
        .locator('section[data-route="/keyboard-setting"]')
        .getByRole('radio', { name: '职场键盘' }),
    ).toHaveAttribute('aria-checked', 'true');
  });
});

import { KeyboardType } from '../app/src/constants/keyboardType';
import { expect, test } from './support/test';
import { requestApi } from './support/api';
import { addFirstRole, completeProfile, expectAccessible, signInByApi } from './support/device';
import {
  emitHost,
  expectFieldFocused,
  fieldBlurs,
  hostCallsOf,
  openKeyboardHost,
  refocus,
  setHost,
} from './support/keyboardFrame';

test('the keyboard document: its states, a reply into the field, and its looks', async ({
  page,
  request,
}) => {
  const keyboard = await openKeyboardHost(page);
  await page.locator('#field').focus();

  // Signed out: the panel sends the user to the app.
  await keyboard.getByRole('button', { name: 'Zorvi' }).click();
  await expect(keyboard.getByText('请先登录Zorvi智能回复')).toBeVisible();
  await expectAccessible(page);
  await keyboard.getByRole('button', { name: '打开Zorvi' }).click();
  // The frame's message reaches the host a task later: poll for it.
  await expect.poll(() => hostCallsOf(page, 'openApp')).toEqual([[{ route: '/login' }]]);

  // Signed in in the app, no role yet; then a role added in the app reaches the open keyboard.
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  const user = await requestApi(request)<object>('GET', '/api/user', { token });
  await setHost(page, { store: { token, myInfo: JSON.stringify(user) } });
  await refocus(page);
  await expect(keyboard.getByText('请先在Zorvi中添加角色')).toBeVisible();
  const role = await addFirstRole(request, token, KeyboardType.love);
  await emitHost(page, 'refreshRoleList');
  await expect(keyboard.getByRole('button', { name: role.title })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Offline, then back.
  await setHost(page, { online: false });
  await refocus(page);
  await expect(keyboard.getByText('网络未连接')).toBeVisible();
  await setHost(page, {
    online: true,
    clipboard: { text: '今天加班到好晚，好累啊', copiedAt: Date.now() },
  });
  await keyboard.getByRole('button', { name: '重试' }).click();

  // A reply to the copied message, tapped into the field, which keeps the focus throughout.
  await refocus(page);
  await expect(keyboard.getByRole('button', { name: /对方的消息：今天加班到好晚/ })).toBeVisible();
  // Typing the message with the keyboard's own keys.
  await keyboard.getByRole('button', { name: /对方的消息/ }).click();
  await keyboard.getByRole('button', { name: '中/英 中文输入' }).click();
  await keyboard.getByRole('button', { name: '空格' }).click();
  await keyboard.getByRole('button', { name: 'o', exact: true }).click();
  await expect(keyboard.getByRole('textbox', { name: '对方的消息' })).toHaveText(
    '今天加班到好晚，好累啊 o',
  );
  await expectAccessible(page);
  await keyboard.getByRole('button', { name: '删除' }).click();
  await keyboard.getByRole('button', { name: '删除' }).click();
  await keyboard.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('#field')).toHaveValue('');
  await keyboard.getByRole('button', { name: '温柔', exact: false }).first().click();
  await keyboard.getByRole('button', { name: '生成回复' }).click();
  const candidates = keyboard.getByRole('list', { name: '候选回复' }).getByRole('button');
  await expect(keyboard.getByRole('button', { name: '换一批' })).toBeVisible();
  await expect(candidates).toHaveCount(3);
  const blursBefore = await fieldBlurs(page);
  const picked = (await candidates.first().textContent()) ?? '';
  expect(picked.length).toBeGreaterThan(2);
  await candidates.first().click();
  await expect(page.locator('#field')).toHaveValue(picked);
  await expectFieldFocused(page);
  await expectAccessible(page);

  // The keys type at the caret; a held backspace repeats.
  await keyboard.getByRole('button', { name: '收起AI面板' }).click();
  await page.locator('#field').fill('');
  await keyboard.getByRole('button', { name: '大写' }).click();
  for (const letter of ['H', 'i'])
    await keyboard.getByRole('button', { name: letter, exact: true }).click();
  await keyboard.getByRole('button', { name: '空格' }).click();
  await expect(page.locator('#field')).toHaveValue('Hi ');
  const backspace = keyboard.getByRole('button', { name: '删除' });
  await backspace.hover();
  await page.mouse.down();
  await expect(page.locator('#field')).toHaveValue('');
  await page.mouse.up();
  await expectFieldFocused(page);
  // Not one tap on the keyboard took the focus from the field, even for a moment.
  expect(await fieldBlurs(page)).toBe(blursBefore);

  // The job keyboard, switched from the keyboard: the host store follows, and so does the theme.
  await keyboard.getByRole('button', { name: '恋爱' }).click();
  await expect(keyboard.getByRole('button', { name: '职场' })).toBeVisible();
  await expect
    .poll(
      async () =>
        JSON.parse(
          await page.evaluate(
            () =>
              (window as unknown as { __host: { store: { myInfo: string } } }).__host.store.myInfo,
          ),
        ).keyboard_type,
    )
    .toBe(1);
  await expectAccessible(page);

  // The app routes of the top row.
  await keyboard.getByRole('button', { name: '设置' }).click();
  await keyboard.getByRole('button', { name: 'AI助手' }).click();
  // Each tap reaches the host in its own message: wait for both.
  await expect
    .poll(async () => (await hostCallsOf(page, 'openApp')).slice(-2))
    .toMatchObject([
      // Both open on the keyboard type in use.
      [{ route: '/keyboard-setting', arguments: { keyboard_type: 1 } }],
      [{ route: '/chat-bot', arguments: { keyboard_type: 1 } }],
    ]);
});

test('a refused reply shows the backend message and 重试', async ({ page, request }) => {
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  await addFirstRole(request, token, KeyboardType.love);
  const keyboard = await openKeyboardHost(page);
  await setHost(page, {
    store: { token, myInfo: '' },
    clipboard: { text: 'x'.repeat(501), copiedAt: Date.now() },
  });
  await page.locator('#field').focus();
  await keyboard.getByRole('button', { name: 'Zorvi' }).click();
  // With no HTTP status given the fake answer goes out as 200, so the refusal is visible only in
  // the body's `status` of 429. The route must be in place before 生成回复 is tapped.
  await page.route('**/api/keyboard/reply', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: 429, msg: '操作太频繁，请稍后再试' }),
    }),
  );
  await keyboard.getByRole('button', { name: '生成回复' }).click();
  await expect(keyboard.getByRole('alert')).toHaveText('操作太频繁，请稍后再试');
  await expect(keyboard.getByRole('button', { name: '重试' })).toBeVisible();
});

test('the keyboard document draws emoji in colour', async ({ page }) => {
  await page.goto('/keyboard.html');
  await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.id = 'emoji-probe';
    probe.textContent = '😀😄';
    document.body.append(probe);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '#emoji-probe',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  expect(fonts.map((f) => f.familyName)).toEqual(['Noto Color Emoji']);
});

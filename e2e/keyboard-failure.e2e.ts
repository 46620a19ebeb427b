/*
 * Checks what the keyboard's AI panel offers when the reply stream is cut or the network fails,
 * and that a retry recovers. messagesWithPanel copies the last message of a conversation so the
 * panel has something to answer. The test then stages each failure on the reply route, removes the
 * staging, and follows whole candidates into the message field.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { expectAccessible } from './support/device';
import { openMainWithRole } from './support/keyboard';
import { contactMessages, keyboardFrame, longPress, messagesWithKeyboard } from './support/phone';

/** A signed-in user with one role added, in 消息 with the Zorvi keyboard's AI panel open. */
async function messagesWithPanel(page: Page, request: APIRequestContext) {
  await openMainWithRole(page, request);
  const { app, input } = await messagesWithKeyboard(page);
  const keys = keyboardFrame(page);
  await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
  const last = contactMessages(app).last();
  const message = (await last.innerText()).trim();
  // The copied text is what the panel picks up. The wait for the 对方的消息 button proves that it
  // arrived before a reply is asked for.
  await longPress(page, last);
  await app.getByRole('menuitem', { name: '复制' }).click();
  await expect(
    keys.getByRole('button', { name: `对方的消息：${message}，点按修改` }),
  ).toBeVisible();
  return { keys, input };
}

test('a reply that breaks off or never comes offers no fragment, and says so in sight', async ({
  page,
  request,
}) => {
  const { keys, input } = await messagesWithPanel(page, request);
  const candidates = keys.getByRole('list', { name: '候选回复' }).getByRole('button');
  // The first answer delivers two text pieces and ends without [DONE]. Neither piece may show up
  // as a candidate.
  const cases: Array<[string, Parameters<Page['route']>[1], string]> = [
    [
      'cut before [DONE]',
      (route) =>
        route.fulfill({
          contentType: 'text/event-stream',
          body: 'data:{"index":0,"text":"好呀，"}\n\ndata:{"index":1,"text":"和你说"}\n\n',
        }),
      '回复中断，请重试',
    ],
    ['the network failed', (route) => route.abort('failed'), '网络异常，请稍后重试'],
  ];
  for (const [name, answer, msg] of cases) {
    await page.context().route('**/api/keyboard/reply', answer);
    // The button's label depends on the panel's state, 重试 after a failure for instance, so the
    // pattern accepts each form.
    await keys
      .getByRole('button', { name: /生成回复|换一批|重试/ })
      .first()
      .click();
    await expect(keys.getByRole('alert'), name).toHaveText(msg);
    // A ratio of 1 requires the whole message in view, not just an edge.
    await expect(keys.getByRole('alert'), name).toBeInViewport({ ratio: 1 });
    await expect(keys.getByRole('button', { name: '重试' }), name).toBeInViewport({ ratio: 1 });
    await expect(candidates, name).toHaveCount(0);
    // Without this the 重试 after the loop would still meet the last staged failure.
    await page.context().unroute('**/api/keyboard/reply');
  }
  await page.screenshot({ path: '/work/notes/shots/mends-a/reply-broke-off.png' });
  await expectAccessible(page);

  // 重试 brings whole candidates; tapping another replaces the one just put in the field.
  await keys.getByRole('button', { name: '重试' }).click();
  await expect(candidates).toHaveCount(3);
  await expect(candidates.first()).toBeEnabled();
  const texts = (await candidates.allInnerTexts()).map((t) => t.trim());
  await candidates.nth(0).click();
  await expect(input).toHaveValue(texts[0]);
  await candidates.nth(1).click();
  await expect(input).toHaveValue(texts[1]);
  // What the user typed since stays: the next candidate follows it.
  await keys.getByRole('button', { name: '收起AI面板' }).click();
  await keys.getByRole('button', { name: '空格' }).click();
  await expect(input).toHaveValue(`${texts[1]} `);
  await keys.getByRole('button', { name: 'Zorvi', exact: true }).click();
  await candidates.nth(2).click();
  // The typed space ends the replaceable part: the third candidate is added after the second.
  await expect(input).toHaveValue(`${texts[1]} ${texts[2]}`);
  await expect(input).toBeFocused();
});

import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The keyboard's frame at the bottom of the phone's screen. */
export function keyboardFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Zorvi键盘"]');
}

/** The slot the frame sits in; `data-shown` tells whether it is up. */
export function keyboardSlot(page: Page): Locator {
  return page.getByTestId('sim-keyboard');
}

export async function expectKeyboard(page: Page, shown: boolean): Promise<void> {
  await expect(keyboardSlot(page)).toHaveAttribute('data-shown', String(shown));
}

export function ime(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    (window as unknown as { hostSim: { ime(): string | null } }).hostSim.ime(),
  );
}

export function phoneClipboard(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { hostSim: { clipboard(): string } }).hostSim.clipboard(),
  );
}

export function messagesApp(page: Page): Locator {
  return page.getByTestId('sim-messages');
}

/** Goes home and opens "消息" from the launcher, as a user does. */
export async function openMessages(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '主屏幕' }).click();
  await page.getByTestId('sim-home').getByRole('button', { name: '消息', exact: true }).click();
  const app = messagesApp(page);
  await expect(app).toBeVisible();
  return app;
}

/** 消息 opened and its field tapped, with the Zorvi keyboard up under it. */
export async function messagesWithKeyboard(page: Page): Promise<{ app: Locator; input: Locator }> {
  const app = await openMessages(page);
  const input = app.getByRole('textbox', { name: '输入消息' });
  await input.click();
  await expectKeyboard(page, true);
  return { app, input };
}

/** The contact's messages in the conversation, oldest first. */
export function contactMessages(app: Locator): Locator {
  return app.getByRole('listitem').getByRole('button', { name: /^林小姐：/ });
}

/** Holds a finger on an element long enough for its menu. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** The element that has the focus in the phone's document, by its accessible label. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

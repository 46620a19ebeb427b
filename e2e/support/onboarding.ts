import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { latestSms } from '../../scripts/lib/signIn.js';
import { requestApi } from './api';

/** The toast texts on screen, in the order they appeared. */
export function toasts(page: Page) {
  return page.locator('[role="alert"]');
}

/** Page errors of the app, kept for assertions on routes that have not arrived yet. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The route at the bottom of the stack (the main page may push its guide over itself). */
export async function bottomRoute(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('#root section[data-route]')?.getAttribute('data-route') ?? null,
  );
}

/**
 * The gate's last step replaces the stack with "/main". Where the main page is not built the
 * router refuses the name; either way the request for that route is what this checks.
 */
export async function expectMainAsked(page: Page, errors: string[]): Promise<void> {
  await expect
    .poll(
      async () =>
        (await bottomRoute(page)) === '/main' ||
        errors.some((e) => e.includes('Unknown route: /main')),
    )
    .toBe(true);
}

/** Reads the six-digit code from the SMS notification that carries this phone's latest code. */
export async function codeFromNotification(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<string> {
  // The outbox is shared by every test: find this phone's message, then its notification.
  const mine = await latestSms(requestApi(request), phone);
  const banner = page.getByTestId('sim-notification').filter({ hasText: mine.content });
  await expect(banner).toBeVisible();
  const code = /(\d{6})/.exec(await banner.innerText())?.[1];
  expect(code).toBeTruthy();
  return code!;
}

/** The signed-in user's record, read with the token the app stored. */
export async function backendUser(
  request: APIRequestContext,
  token: string,
): Promise<{ sex: number; birthday: number }> {
  const reply = (await (
    await request.get('/api/user', { headers: { 'x-token': token } })
  ).json()) as {
    data: { sex: number; birthday: number };
  };
  return reply.data;
}

/** Pastes text into the focused element, as a long-press paste does. */
export async function pasteText(page: Page, text: string): Promise<void> {
  await page.evaluate((value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

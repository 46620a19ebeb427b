import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  completeProfile,
  currentRoute,
  expectRoute,
  openSignedIn,
  signInByApi,
  type DeviceSetup,
} from './device';
import { invokeUser } from './host';

/** A signed-in account with a complete profile; its token. */
export async function profiledUser(request: APIRequestContext): Promise<string> {
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  return token;
}

/** Lets the splash hand over first, so that its later clearing of the stack cannot race us. */
async function settleStart(page: Page): Promise<void> {
  await page.waitForFunction(() => 'hostSim' in window);
  await expect
    .poll(() => currentRoute(page), { timeout: 4_000 })
    .not.toBe('/splash')
    .catch(() => undefined);
}

/** The host opening a route of the app, retried until the app answers its user channel. */
export async function hostNavigate(page: Page, route: string): Promise<void> {
  await expect
    .poll(async () => (await invokeUser(page, 'navigateToPage', { route })).ok)
    .toBe(true);
  await expectRoute(page, route);
}

/** Opens the app signed in (keyboard set up, so no guide is pushed) on the industry page. */
export async function openIndustryPage(
  page: Page,
  token: string,
  setup: DeviceSetup = {},
): Promise<void> {
  await openSignedIn(page, token, {
    keyboard: { enabled: true, current: true, overlay: true },
    ...setup,
  });
  await settleStart(page);
  await hostNavigate(page, '/industry-settings');
}

/** The industry page's own section of the screen. */
export function industryPage(page: Page) {
  return page.locator('section[data-route="/industry-settings"]');
}

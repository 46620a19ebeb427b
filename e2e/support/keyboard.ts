import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  addFirstRole,
  completeProfile,
  hostCalls,
  openSignedIn,
  signInByApi,
  type DeviceSetup,
} from './device';

import { KEYBOARD_CHANNEL } from '../../app/src/platform/channelNames';

export { KEYBOARD_CHANNEL };

/** A fresh account with a complete profile, the app opened on the main page. */
export function openMain(
  page: Page,
  request: APIRequestContext,
  setup: DeviceSetup = {},
): Promise<string> {
  return openMainAfter(page, request, setup, async () => {});
}

export const allOn: DeviceSetup = { keyboard: { enabled: true, current: true, overlay: true } };

/** As openMain, with the first love role already on the keyboard when the app opens. */
export function openMainWithRole(
  page: Page,
  request: APIRequestContext,
  setup: DeviceSetup = allOn,
): Promise<string> {
  return openMainAfter(page, request, setup, async (token) => {
    await addFirstRole(request, token);
  });
}

async function openMainAfter(
  page: Page,
  request: APIRequestContext,
  setup: DeviceSetup,
  prepare: (token: string) => Promise<void>,
): Promise<string> {
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  await prepare(token);
  await openSignedIn(page, token, setup);
  // The guide may already be pushed over it.
  await expect(page.locator('section[data-route="/main"]')).toBeAttached();
  return token;
}

/** The keyboard tab of the main page. */
export function keyboardTab(page: Page): Locator {
  return page.locator('section[data-route="/main"] [data-keyboard-type]');
}

export function guide(page: Page): Locator {
  return page.locator('section[data-route="/keyboard-open"]');
}

/** The guide's three step buttons (the card above only pictures them). */
export function cardSteps(page: Page): Locator {
  return guide(page).locator('button[aria-disabled]').filter({ hasText: /第.步/ });
}

export async function tappableSteps(page: Page): Promise<boolean[]> {
  const steps = cardSteps(page);
  const flags = await steps.evaluateAll((buttons) =>
    buttons.slice(0, 3).map((b) => b.getAttribute('aria-disabled') === 'false'),
  );
  return flags;
}

export async function keyboardCalls(page: Page): Promise<string[]> {
  return (await hostCalls(page, KEYBOARD_CHANNEL)).map((c) => c.method);
}

/** The user record as the backend has it. */
export async function backendUser(
  request: APIRequestContext,
  token: string,
): Promise<{ keyboard_type: number }> {
  const reply = (await (
    await request.get('/api/user', { headers: { 'x-token': token } })
  ).json()) as { status: number; data: { keyboard_type: number } };
  expect(reply.status).toBe(200);
  return reply.data;
}

/** Counts the app's requests to a path from now on. */
export function countRequests(page: Page, path: string, method = 'GET'): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) count++;
  });
  return () => count;
}

/** Calls a method of `window.hostSim` by its dotted name ("keyboard.get", "home"). */
export function sim<T = unknown>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const parts = (name as string).split('.');
      let owner = (window as unknown as { hostSim: Record<string, unknown> }).hostSim;
      for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>;
      const fn = owner[parts[parts.length - 1]] as (...a: unknown[]) => unknown;
      return fn.apply(owner, values as unknown[]) as T;
    },
    [method, args] as const,
  ) as Promise<T>;
}

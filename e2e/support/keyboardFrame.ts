import { expect, type FrameLocator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const harness = readFileSync(new URL('./keyboard-harness.html', import.meta.url), 'utf8');

/** The host page's record of the keyboard's calls and its store, clipboard and network. */
export interface HarnessHost {
  calls: Array<{ method: string; args: unknown[] }>;
  store: Record<string, string>;
  clipboard: { text: string; copiedAt: number } | null;
  online: boolean;
}

/**
 * A bare host page with one text field that shows the keyboard document in a frame at the
 * bottom when focused, served on the app's origin.
 */
export async function openKeyboardHost(page: Page): Promise<FrameLocator> {
  await page.route('**/__keyboard-host', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: harness }),
  );
  await page.goto('/__keyboard-host');
  return page.frameLocator('iframe[title="Zorvi键盘"]');
}

export async function setHost(page: Page, change: Partial<HarnessHost>): Promise<void> {
  await page.evaluate((c) => {
    const host = (window as unknown as { __host: HarnessHost }).__host;
    if (c.store) Object.assign(host.store, c.store);
    if ('clipboard' in c) host.clipboard = c.clipboard ?? null;
    if (c.online !== undefined) host.online = c.online;
  }, change);
}

export async function hostCallsOf(page: Page, method: string): Promise<unknown[][]> {
  return page.evaluate(
    (m) =>
      (window as unknown as { __host: HarnessHost }).__host.calls
        .filter((c) => c.method === m)
        .map((c) => c.args),
    method,
  );
}

/** Focuses the field afresh, so the keyboard starts its input again. */
export async function refocus(page: Page): Promise<void> {
  await page.locator('#field').blur();
  await page.locator('#field').focus();
}

export async function emitHost(page: Page, event: string): Promise<void> {
  await page.evaluate(
    (e) => (window as unknown as { __host: { emit(e: string): void } }).__host.emit(e),
    event,
  );
}

export async function expectFieldFocused(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('field');
}

/** How often the field has lost the focus so far. */
export async function fieldBlurs(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __host: { blurs: number } }).__host.blurs);
}

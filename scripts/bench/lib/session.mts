// Shared by the page benchmarks: a signed-in account, a browser context that opens the app
// already signed in, long-task observation at a CPU slowdown, and the longest main-thread task
// of a trace (lib/trace.mts finds it). Lives in lib/ so the bench runner does not take it for a benchmark.

import { COMPLETE_PROFILE, fetchApi, signIn as signInPhone } from '../../lib/signIn.js';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { longestTask } from './trace.mjs';

const DEVICE_KEY = 'zorvi.sim.device';

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

/**
 * A signed-in account with a complete profile, through the development SMS outbox.
 * `prefix` keeps the phone numbers of different benchmarks apart.
 */
export function signIn(baseUrl: string, prefix: string): Promise<string> {
  const phone = `${prefix}${String(Date.now() % 1e8).padStart(8, '0')}`;
  return signInPhone(fetchApi(baseUrl), phone, COMPLETE_PROFILE);
}

/** Puts the first love role on the keyboard, so that "生成回复" has one to reply as. */
export async function addRole(baseUrl: string, token: string): Promise<void> {
  const api = fetchApi(baseUrl);
  const path = '/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0';
  const roles = await api<{ id: number }[]>('GET', path, { token });
  const first = roles[0];
  if (!first) throw new Error(`${path}: no roles`);
  await api('POST', '/api/keyboard/role/add', { token, data: { component_id: first.id } });
}

/** A phone-sized context whose simulated device is set up, signed in with `token`. */
export async function signedInContext(browser: Browser, token: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    [
      DEVICE_KEY,
      JSON.stringify({
        store: { isAgreePolicy: true, token },
        keyboard: { enabled: true, current: true, overlay: true },
        floatingWindow: false,
        wechat: { installed: true, failRegistration: false },
        online: true,
        appState: 'foreground',
        disabledChannels: [],
        deviceId: `bench${Math.random().toString(36).slice(2, 10)}`,
      }),
    ],
  );
  return context;
}

/** Slows the CPU and starts collecting long-task durations in `window.__longTasks`. */
export async function throttleAndObserve(
  context: BrowserContext,
  page: Page,
  rate: number,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    // A benchmark may start a fresh list between its phases: read the window's list each time.
    const seen = window as unknown as { __longTasks: number[] };
    seen.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The longest main-thread task of a trace, in milliseconds. */
export function longestRendererTask(trace: Buffer): number {
  return longestTask(trace).ms;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

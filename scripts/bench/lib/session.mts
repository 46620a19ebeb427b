// Shared by the page benchmarks: a signed-in account, a browser context that opens the app
// already signed in, long-task observation at a CPU slowdown, and the longest main-thread task
// of a trace (lib/trace.mjs finds it). Lives in lib/ so the bench runner does not take it for a benchmark;
// the runner runs under tsx, which loads the TypeScript sign-in.

import { COMPLETE_PROFILE, fetchApi, signIn as signInPhone } from '../../lib/signIn.ts';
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
export function signIn(baseUrl, prefix) {
  const phone = `${prefix}${String(Date.now() % 1e8).padStart(8, '0')}`;
  return signInPhone(fetchApi(baseUrl), phone, COMPLETE_PROFILE);
}

/** A phone-sized context whose simulated device is set up, signed in with `token`. */
export async function signedInContext(browser, token) {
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
export async function throttleAndObserve(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The longest main-thread task of a trace, in milliseconds. */
export function longestRendererTask(trace) {
  return longestTask(trace).ms;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The signed-in main page at 4x CPU slowdown, from the moment it shows: the longest main-thread
// task (from a trace) over the next 5 s, while the page fetches and builds its hidden tabs and
// fetches the pages they lead to when idle; then, with that done, a tap on a hidden tab ("我的")
// and on a prefetched page ("体验键盘", shown once the keyboard is set up, opens the try-out page), tap to painted.
// BENCH_TRACE_DIR=<dir> keeps the traces.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import type { Benchmark } from './lib/benchmark.mjs';
import { paintedWhen, tapToPainted, type PageCheck } from './lib/paint.mjs';
import { TRACE_CATEGORIES, median, signIn, signedInContext } from './lib/session.mjs';
import { longestTask, markTime, partsText, traceEvents } from './lib/trace.mjs';

const CPU_SLOWDOWN = 4;
const GOAL_MS = 50;
const WINDOW_MS = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const MAIN = 'section[data-route="/main"]';
const SHOWN_MARK = 'bench-main-shown';

/** Rests the pointer on `target`, then taps it; tap to painted. */
async function tap<T>(page: Page, target: Locator, ready: PageCheck<T>, arg?: T): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  return tapToPainted(page, ready, arg);
}

async function measure(browser: Browser, baseUrl: string, token: string, run: number) {
  const context = await signedInContext(browser, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'blink.user_timing'] });
  await page.goto(baseUrl);
  // Shown: the keyboard tab with its roles, drawn.
  await paintedWhen(
    page,
    (main: string) => document.querySelector(`${main} [data-tab="1"] [data-testid="role-tile"]`),
    MAIN,
  );
  await page.evaluate((name) => performance.mark(name), SHOWN_MARK);
  await page.waitForTimeout(WINDOW_MS);
  const trace = await browser.stopTracing();
  if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `main-prefetch-${run}.json`), trace);
  const built = await page.evaluate(
    (main) => [0, 2].every((i) => document.querySelector(`${main} [data-tab="${i}"] > *`)),
    MAIN,
  );
  if (!built)
    throw new Error(`the hidden tabs were not built ${WINDOW_MS} ms after the page showed`);
  const events = traceEvents(trace);
  const shown = markTime(events, SHOWN_MARK);
  const longest = longestTask(events, { from: shown, to: shown + WINDOW_MS * 1000 });

  const tabTap = await tap(
    page,
    page.getByRole('button', { name: '我的' }),
    (main: string) =>
      !document.querySelector(`${main} [data-tab="2"]`)?.hasAttribute('aria-hidden'),
    MAIN,
  );
  await page.getByRole('button', { name: '键盘', exact: true }).click();
  await page.waitForFunction(
    (main) => !document.querySelector(`${main} [data-tab="1"]`)?.hasAttribute('aria-hidden'),
    MAIN,
  );
  const pageTap = await tap(
    page,
    page.locator(MAIN).getByRole('button', { name: '体验键盘' }),
    () => document.querySelector('section[data-route="/keyboard-experience"]'),
  );
  await context.close();
  return { ...longest, after: (longest.at - shown) / 1000, tabTap, pageTap };
}

const range = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;

export const run: Benchmark = async ({ chromium, executablePath, baseUrl }) => {
  const token = await signIn(baseUrl, '138');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const runs: Awaited<ReturnType<typeof measure>>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, baseUrl, token, i));
    const ms = runs.map((r) => r.ms);
    const mid = runs.toSorted((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)];
    const longest = median(ms);
    return [
      `main page at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs, from the page shown ` +
        `to ${WINDOW_MS} ms later`,
      `main page idle prefetch: longest main-thread task ${longest.toFixed(1)} ms (runs ` +
        `${range(ms)}; median run's: ${mid.origin} ${mid.after.toFixed(0)} ms after shown, ` +
        `${partsText(mid.parts)}), goal ≤ ${GOAL_MS} ms, ratio ${(longest / GOAL_MS).toFixed(2)}`,
      `after it, tap to painted: hidden tab "我的" ${median(runs.map((r) => r.tabTap)).toFixed(0)} ms ` +
        `(runs ${range(runs.map((r) => r.tabTap))}), prefetched try-out page ` +
        `${median(runs.map((r) => r.pageTap)).toFixed(0)} ms (runs ${range(runs.map((r) => r.pageTap))})`,
    ];
  } finally {
    await browser.close();
  }
};

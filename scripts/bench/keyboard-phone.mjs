// The keyboard in the simulated phone's messaging app "消息", at 4x CPU slowdown, beside the
// bare host page keyboard-frame measures: the time from the field's focus to the keyboard
// painted (the frame kept loaded, as the phone keeps it), and the longest main-thread task of
// that window, from a trace. The phone's own cost is what it adds around the same frame.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TRACE_CATEGORIES, median, signIn, signedInContext } from './lib/session.mjs';
import { longestTask } from './lib/trace.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const harness = readFileSync(join(root, 'e2e/support/keyboard-harness.html'), 'utf8');
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_RATIO = 1.5;

/** Focuses the field of `where` and resolves one frame after the keyboard is shown. */
function focusToPainted(page, where) {
  return page.evaluate(
    (place) =>
      new Promise((resolve) => {
        const phone = place === 'phone';
        const shown = phone
          ? () => document.querySelector('[data-testid="sim-keyboard"]')?.dataset.shown === 'true'
          : () => window.__host.frame && !window.__host.frame.hidden;
        const started = performance.now();
        if (phone) {
          document.querySelector('[data-testid="sim-messages"] [aria-label="输入消息"]').focus();
        } else document.getElementById('field').focus();
        const tick = () => {
          if (shown()) requestAnimationFrame(() => resolve(performance.now() - started));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    where,
  );
}

async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const ms = await action();
  await page.waitForTimeout(200);
  return { ms, task: longestTask(await browser.stopTracing()).ms };
}

async function inPhone(browser, context, url) {
  const page = await context.newPage();
  await page.goto(new URL('/', url).href);
  await page.locator('section[data-route="/main"] [data-testid="role-tile"]').first().waitFor();
  await page.getByRole('button', { name: '主屏幕' }).click();
  await page.getByTestId('sim-home').getByRole('button', { name: '消息', exact: true }).click();
  await page.getByTestId('sim-messages').waitFor();
  // The keyboard's frame loads ahead of the first field that needs it.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="sim-keyboard"] iframe')
      ?.contentDocument?.querySelector('[aria-label="空格"]'),
  );
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await traced(browser, page, () => focusToPainted(page, 'phone'));
  await page.close();
  return result;
}

async function inHarness(browser, context, url, token) {
  const page = await context.newPage();
  await page.route('**/__keyboard-host', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: harness }),
  );
  await page.goto(new URL('/__keyboard-host', url).href);
  await page.evaluate((t) => (window.__host.store.token = t), token);
  // Loaded once, then hidden: the same kept frame as in the phone.
  await page.locator('#field').focus();
  await page.waitForFunction(() =>
    window.__host.frame?.contentDocument?.querySelector('[aria-label="空格"]'),
  );
  await page.locator('#field').blur();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await traced(browser, page, () => focusToPainted(page, 'harness'));
  await page.close();
  return result;
}

async function measureBuild(browser, url, label) {
  const token = await signIn(url, '134');
  const context = await signedInContext(browser, token);
  const phone = [];
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    // In turn, so load on the machine falls on both alike.
    phone.push(await inPhone(browser, context, url));
    bare.push(await inHarness(browser, context, url, token));
  }
  await context.close();
  const p = median(phone.map((r) => r.ms));
  const b = median(bare.map((r) => r.ms));
  return [
    `${label}:`,
    `  in the phone's messaging app "消息": ${p.toFixed(1)} ms, longest task ${median(phone.map((r) => r.task)).toFixed(1)} ms`,
    `  in the bare host page: ${b.toFixed(1)} ms, longest task ${median(bare.map((r) => r.task)).toFixed(1)} ms`,
    `  phone / bare host = ${(p / b).toFixed(2)}x (goal ≤ ${GOAL_RATIO}x, ratio ${(p / b / GOAL_RATIO).toFixed(2)})`,
  ];
}

export async function run({ chromium, executablePath, baseUrl, compare }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const lines = [`focus to painted, frame kept loaded, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}:`];
    lines.push(...(await measureBuild(browser, baseUrl, 'this build')));
    if (compare)
      lines.push(...(await measureBuild(browser, compare.url, `compared build (${compare.root})`)));
    return lines;
  } finally {
    await browser.close();
  }
}

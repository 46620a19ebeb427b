// The keyboard in the simulated phone's messaging app "消息", at 4x CPU slowdown: the time from
// the field's focus to the keyboard painted (the frame kept loaded, as the phone keeps it), and
// the longest main-thread task of that window, from a trace; then, the keyboard up, the longest
// task while reply candidates stream in from the built-in engine. Beside it, in turn:
// - a bare iframe in the phone: the same 消息 screen, where a field the phone's keyboard does not
//   serve shows a trivial kept-loaded frame in the keyboard's place and moves the app's bottom
//   edge as the keyboard does, so all that differs is the keyboard's own document (the goal);
// - the bare host page keyboard-frame measures (no phone at all; information).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TRACE_CATEGORIES, addRole, median, signIn, signedInContext } from './lib/session.mjs';
import { longestTask, markTime, traceEvents } from './lib/trace.mjs';

let traces = 0;

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const harness = readFileSync(join(root, 'e2e/support/keyboard-harness.html'), 'utf8');
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_RATIO = 1.5;
const GOAL_STREAM_TASK_MS = 12;

/**
 * Focuses the field of `where` and resolves at the first frame after the one that painted the
 * keyboard ready: shown, and in the phone showing the field's own enter key ("发送"). The state
 * is read in animation-frame callbacks only, so every place is timed to the same point: the
 * frame whose callbacks first see it paints it, and the next frame's callbacks follow that paint.
 */
function focusToPainted(page, where) {
  return page.evaluate(
    (place) =>
      new Promise((resolve) => {
        const keyboard = () =>
          document.querySelector('[data-testid="sim-keyboard"] iframe')?.contentDocument;
        const ready = {
          phone: () =>
            document.querySelector('[data-testid="sim-keyboard"]')?.dataset.shown === 'true' &&
            keyboard()?.querySelector('[aria-label="发送"]') != null,
          bare: () => window.__bare.frame.style.visibility === 'visible',
          harness: () => window.__host.frame && !window.__host.frame.hidden,
        }[place];
        const field = {
          phone: () =>
            document.querySelector('[data-testid="sim-messages"] [aria-label="输入消息"]'),
          bare: () => window.__bare.field,
          harness: () => document.getElementById('field'),
        }[place]();
        const painted = () => {
          performance.mark('bench-painted');
          resolve(performance.now() - started);
        };
        // Run inside a frame's callbacks: the next frame's callbacks follow this frame's paint.
        const check = () => requestAnimationFrame(ready() ? painted : check);
        const started = performance.now();
        performance.mark('bench-focus');
        field.focus();
        requestAnimationFrame(check);
      }),
    where,
  );
}

/** The time `action` gives and the longest task from the focus to the painted frame. */
async function traced(browser, page, action) {
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'blink.user_timing'] });
  const ms = await action();
  await page.waitForTimeout(200);
  const trace = await browser.stopTracing();
  if (process.env.KB_PHONE_TRACE)
    writeFileSync(`${process.env.KB_PHONE_TRACE}-${traces++}.json`, trace);
  const events = traceEvents(trace);
  const window = { from: markTime(events, 'bench-focus'), to: markTime(events, 'bench-painted') };
  return { ms, task: longestTask(events, window).ms };
}

/**
 * Puts a trivial frame where the keyboard stands and a field over 消息's own that the phone's
 * keyboard does not serve; its focus shows the frame and makes room as the keyboard does.
 */
function placeBareFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const slot = document.querySelector('[data-testid="sim-keyboard"]');
        const app = document.querySelector('[data-sim-app="messages"]');
        const own = app.querySelector('[aria-label="输入消息"]');
        const frame = document.createElement('iframe');
        frame.title = 'bare';
        frame.srcdoc = '<!doctype html><body style="margin:0;background:#f2f0f8"><p>bare</p>';
        Object.assign(frame.style, {
          position: 'absolute',
          left: '0',
          bottom: 'var(--sim-nav-height)',
          width: '100%',
          height: slot.style.height,
          border: '0',
          zIndex: '690',
          visibility: 'hidden',
        });
        const rect = own.getBoundingClientRect();
        const field = document.createElement('input');
        field.className = own.className;
        field.setAttribute('aria-label', 'bare');
        Object.assign(field.style, {
          position: 'fixed',
          left: `${rect.left}px`,
          top: `${rect.top}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
          zIndex: '691',
        });
        field.addEventListener('focus', () => {
          frame.style.visibility = 'visible';
          app.style.bottom = `calc(var(--sim-nav-height) + ${slot.style.height})`;
        });
        frame.onload = () => resolve();
        slot.after(frame);
        document.getElementById('sim-layer').append(field);
        window.__bare = { frame, field };
      }),
  );
}

/** The longest task while the keyboard's reply candidates stream in, the keyboard up in 消息. */
async function whileCandidatesStream(browser, page) {
  await page.evaluate(() => window.hostSim.setClipboard('今天加班到好晚，好累啊'));
  const keyboard = page.frameLocator('[data-testid="sim-keyboard"] iframe');
  await keyboard.getByRole('button', { name: 'Zorvi' }).click();
  const generate = keyboard.getByRole('button', { name: '生成回复' });
  await generate.waitFor();
  const frame = page.frames().find((f) => f.url().includes('/keyboard.html'));
  // Waited for inside the page: a test driver polling the frame would be the longest task.
  await frame.evaluate(() => {
    window.__candidatesDone = new Promise((resolve) => {
      const done = () =>
        [...document.querySelectorAll('button')].some((b) => b.textContent === '换一批');
      new window.MutationObserver(() => done() && resolve()).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
  });
  await generate.click();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await frame.evaluate(() => window.__candidatesDone);
  const trace = await browser.stopTracing();
  if (process.env.KB_PHONE_TRACE) {
    writeFileSync(`${process.env.KB_PHONE_TRACE}-stream-${traces++}.json`, trace);
  }
  return longestTask(trace).ms;
}

async function inPhone(browser, context, url, bare = false) {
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
  if (bare) await placeBareFrame(page);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await traced(browser, page, () => focusToPainted(page, bare ? 'bare' : 'phone'));
  if (!bare) result.stream = await whileCandidatesStream(browser, page);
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
  await addRole(url, token);
  const context = await signedInContext(browser, token);
  const phone = [];
  const bare = [];
  const host = [];
  for (let i = 0; i < RUNS; i++) {
    // In turn, so load on the machine falls on all alike.
    phone.push(await inPhone(browser, context, url));
    bare.push(await inPhone(browser, context, url, true));
    host.push(await inHarness(browser, context, url, token));
  }
  await context.close();
  const figure = (runs) => {
    const ms = median(runs.map((r) => r.ms));
    return {
      ms,
      line: `${ms.toFixed(1)} ms, longest task ${median(runs.map((r) => r.task)).toFixed(1)} ms`,
    };
  };
  const [p, b, h] = [figure(phone), figure(bare), figure(host)];
  return [
    `${label}:`,
    `  the keyboard in the phone's messaging app "消息": ${p.line}`,
    `  longest task while candidates stream in "消息": median ${median(phone.map((r) => r.stream)).toFixed(1)} ms, ` +
      `worst ${Math.max(...phone.map((r) => r.stream)).toFixed(1)} ms (goal ≤ ${GOAL_STREAM_TASK_MS} ms, ratio ` +
      `${(median(phone.map((r) => r.stream)) / GOAL_STREAM_TASK_MS).toFixed(2)})`,
    `  a bare iframe in the keyboard's place in "消息": ${b.line}`,
    `  the keyboard in the bare host page (no phone): ${h.line}`,
    `  keyboard / bare iframe in the phone = ${(p.ms / b.ms).toFixed(2)}x (goal ≤ ${GOAL_RATIO}x, ratio ${(p.ms / b.ms / GOAL_RATIO).toFixed(2)}); ` +
      `keyboard in the phone / in the bare host page = ${(p.ms / h.ms).toFixed(2)}x (information)`,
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

// The keyboard document in a bare host page (the one the browser tests use), at 4x CPU slowdown:
// - the gzipped size of what its frame loads beyond what the app itself already loaded;
// - the time from the field's focus to the keyboard painted, with the frame created at the focus
//   (cold) and with the frame loaded and hidden as an input-method window stays (warm);
// - the longest main-thread task while reply candidates stream in from the built-in engine.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { fetchApi } from '../lib/signIn.js';
import {
  TRACE_CATEGORIES,
  addRole,
  longestRendererTask,
  median,
  signIn,
  signedInContext,
} from './lib/session.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const harness = readFileSync(join(root, 'e2e/support/keyboard-harness.html'), 'utf8');
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL_KIB = 45;
const GOAL_PAINT_MS = 150;
const GOAL_TASK_MS = 50;

const kib = (bytes) => (bytes / 1024).toFixed(1);

/** Resolves when the frame shows `selector`, one frame after it is in the document. */
function paintedAfterFocus(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const tick = () => {
          const doc = window.__host.frame?.contentDocument;
          const shown = window.__host.frame && !window.__host.frame.hidden;
          if (shown && doc?.querySelector(sel)) {
            requestAnimationFrame(() =>
              resolve(performance.timeOrigin + performance.now() - window.__host.focusAt),
            );
          } else {
            requestAnimationFrame(tick);
          }
        };
        tick();
      }),
    selector,
  );
}

async function openHost(context, baseUrl) {
  const page = await context.newPage();
  await page.route('**/__keyboard-host', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: harness }),
  );
  await page.goto(new URL('/__keyboard-host', baseUrl).href);
  return page;
}

async function setStore(page, token, myInfo) {
  await page.evaluate(
    ([t, info]) => {
      window.__host.store.token = t;
      window.__host.store.myInfo = info;
      window.__host.clipboard = { text: '今天加班到好晚，好累啊', copiedAt: Date.now() };
    },
    [token, myInfo],
  );
}

export async function run({ chromium, executablePath, baseUrl }) {
  const token = await signIn(baseUrl, '136');
  await addRole(baseUrl, token);
  const myInfo = JSON.stringify(await fetchApi(baseUrl)('GET', '/api/user', { token }));

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const lines = [];
  try {
    const context = await signedInContext(browser, token);

    // What the app loads on its own first screens, which its HTTP cache then holds.
    const appUrls = new Set();
    const app = await context.newPage();
    app.on('response', (r) => appUrls.add(r.url()));
    await app.goto(baseUrl);
    await app.waitForLoadState('networkidle');
    await app.waitForTimeout(1500);
    await app.close();

    // What the keyboard's frame loads.
    const frameUrls = new Set();
    const sizing = await openHost(context, baseUrl);
    sizing.on('request', (r) => {
      if (r.frame() !== sizing.mainFrame() || r.url().includes('/keyboard.html')) {
        frameUrls.add(r.url());
      }
    });
    await setStore(sizing, token, myInfo);
    await sizing.locator('#field').focus();
    await paintedAfterFocus(sizing, '[aria-label="空格"]');
    await sizing.waitForLoadState('networkidle');
    await sizing.close();
    let own = 0;
    let shared = 0;
    for (const url of frameUrls) {
      if (new URL(url).pathname.startsWith('/api/')) continue;
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      const size = gzipSync(body, { level: 9 }).length;
      if (appUrls.has(url)) shared += size;
      else own += size;
    }
    lines.push(
      `frame loads ${kib(own + shared)} KiB gzipped; ${kib(own)} KiB beyond the app's own ` +
        `(goal ≤ ${GOAL_KIB} KiB, ratio ${(own / 1024 / GOAL_KIB).toFixed(2)})`,
    );

    // Focus to painted, and the longest task while candidates stream, each at 4x CPU.
    const cold = [];
    const warm = [];
    const longest = [];
    const tap = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await openHost(context, baseUrl);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await setStore(page, token, myInfo);

      await page.locator('#field').focus();
      cold.push(await paintedAfterFocus(page, '[aria-label="空格"]'));
      await page.waitForLoadState('networkidle');
      await page.locator('#field').blur();
      await page.evaluate(
        () => (window.__host.fieldInfo = { fieldKind: 'text', enterAction: 'send' }),
      );
      await page.waitForTimeout(300);
      await page.locator('#field').focus();
      warm.push(await paintedAfterFocus(page, '[aria-label="发送"]'));

      const keyboard = page.frameLocator('iframe');
      await keyboard.getByRole('button', { name: 'Zorvi' }).click();
      const generate = keyboard.getByRole('button', { name: '生成回复' });
      const box = await generate.boundingBox();
      // Waited for inside the page: a test driver polling the frame would be the longest task.
      const frame = page.frames().find((f) => f.url().includes('/keyboard.html'));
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
      // The tap itself, then the stream it starts, each traced on its own.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await frame.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      tap.push(longestRendererTask(await browser.stopTracing()));
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await frame.evaluate(() => window.__candidatesDone);
      const trace = await browser.stopTracing();
      if (process.env.KB_TRACE)
        (await import('node:fs')).writeFileSync(`/tmp/kb-trace-${i}.json`, trace);
      longest.push(longestRendererTask(trace));
      await page.close();
    }
    // The phone keeps the frame loaded and hidden, as an input-method window stays: the goal
    // is for that path; a frame made at the focus shows what keeping it loaded saves.
    lines.push(
      `focus to painted, frame created at the focus: median ${median(cold).toFixed(0)} ms, ` +
        `worst ${Math.max(...cold).toFixed(0)} ms (information: why the host keeps the frame loaded)`,
    );
    lines.push(
      `focus to painted, frame kept loaded: median ${median(warm).toFixed(0)} ms, ` +
        `worst ${Math.max(...warm).toFixed(0)} ms (goal ≤ ${GOAL_PAINT_MS} ms, ratio ` +
        `${(median(warm) / GOAL_PAINT_MS).toFixed(2)})`,
    );
    lines.push(
      `longest main-thread task while candidates stream: median ${median(longest).toFixed(1)} ms, ` +
        `worst ${Math.max(...longest).toFixed(1)} ms (goal ≤ ${GOAL_TASK_MS} ms, ratio ` +
        `${(Math.max(...longest) / GOAL_TASK_MS).toFixed(2)})`,
    );
    lines.push(
      `longest task of the tap on "生成回复" (a driven click: move, down, up and click in one ` +
        `task): median ${median(tap).toFixed(1)} ms, worst ${Math.max(...tap).toFixed(1)} ms`,
    );
    lines.push(`${RUNS} runs, ${CPU_SLOWDOWN}x CPU slowdown`);
    await context.close();
  } finally {
    await browser.close();
  }
  return lines;
}

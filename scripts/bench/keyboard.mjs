// The keyboard page with 500 roles per keyboard type, served in place of the role list, at 4x
// CPU slowdown: the longest main-thread task (from a trace) from the lists' answers to the grid
// painted, and on a type switch (a tap on the other type card) with both lists loaded, each
// window running on until the grid has settled (its idle rows built). The seed lists (14 roles)
// run side by side
// (BENCH_KEYBOARD_LARGE_ONLY=1 skips them). BENCH_TRACE_DIR=<dir> keeps the traces.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  TRACE_CATEGORIES,
  median,
  signIn,
  signedInContext,
  throttleAndObserve,
} from './lib/session.mjs';
import { paintedWhen, tapToPainted } from './lib/paint.mjs';
import { longestTask, partsText } from './lib/trace.mjs';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 50;
const ROLES_PER_TYPE = 500;
const SWITCHES = 4;
/** After the grid painted: long enough for the rows built when idle (300 ms at most). */
const SETTLE_MS = 600;
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const LARGE_ONLY = Boolean(process.env.BENCH_KEYBOARD_LARGE_ONLY);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const WORDS =
  '幽默甜蜜情感温柔自信暖心浪漫破冰高情商道歉约会关心夸夸霸道销售客户沟通礼仪汇报谈判'.split('');

function role(id, type, index) {
  let title = '';
  for (let i = 0; i < 2 + (index % 5); i++) title += WORDS[(id * 7 + i * 11) % WORDS.length];
  return {
    id,
    category_id: 5,
    type_id: 1,
    classify_id: 1,
    keyboard_type: type,
    title: `${title}${index + 1}`,
    desc: '一段描述角色特点的文字，用来说明它擅长的回复方式。',
    desc_short: '一句话介绍',
    icon: '',
    is_rcmd: index % 7 === 0 ? 1 : 0,
    is_add: index % 3 === 0 ? 1 : 0,
    greeting: '把对方的话发给我吧。',
    sort: index,
    status: 1,
    hide_type: 0,
    preset: '',
    created_at: '2026-01-01 00:00:00',
    notice_question: '',
    notice_after: '',
    square_icon: '',
    popularity: 1000 + ((id * 7919) % 99000),
    id_board_info: null,
    default_chat_mode: 0,
    chat_config: { voice_chat: null, text_chat: { is_support: 1 } },
    score: null,
    virtual_image: null,
    image: '',
    reply_status: 1,
    reply_type: 0,
  };
}

const generated = [0, 1].map((type) =>
  JSON.stringify({
    status: 200,
    msg: 'ok',
    data: Array.from({ length: ROLES_PER_TYPE }, (_, i) => role(type * 10_000 + i + 1, type, i)),
  }),
);

/** Waits until the page has fetched nothing (but the simulated phone's SMS poll) for 2 s. */
function quiet(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = performance.now();
        new PerformanceObserver((list) => {
          if (list.getEntries().some((e) => !e.name.includes('/api/dev/')))
            last = performance.now();
        }).observe({ type: 'resource' });
        const check = () => (performance.now() - last > 2000 ? resolve() : setTimeout(check, 200));
        check();
      }),
  );
}

async function traced(browser, page, name, action) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => (window.__longTasks = []));
  const elapsed = await action();
  await page.waitForTimeout(SETTLE_MS);
  const trace = await browser.stopTracing();
  if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `keyboard-${name}.json`), trace);
  const longTasks = await page.evaluate(() => window.__longTasks.length);
  return { ...longestTask(trace), elapsed, longTasks };
}

async function measure(browser, baseUrl, token, large, run) {
  const context = await signedInContext(browser, token);
  // Hold the role lists until the page is built and the trace runs.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await context.route('**/api/keyboard/role/list?*', async (route) => {
    await held;
    if (!large) return route.continue();
    const type = Number(new URL(route.request().url()).searchParams.get('keyboard_type'));
    return route.fulfill({ status: 200, contentType: 'application/json', body: generated[type] });
  });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForSelector('section[data-route="/main"] [data-keyboard-type] [role="status"]');
  // The main page builds its hidden tabs and fetches the code of the pages they lead to once it
  // idles; let that pass, so that the traces hold the keyboard page's own work.
  await page.waitForSelector('section[data-route="/main"] [data-tab="0"] > *', {
    state: 'attached',
  });
  await page.waitForSelector('section[data-route="/main"] [data-tab="2"] > *', {
    state: 'attached',
  });
  await quiet(page);
  await throttleAndObserve(context, page, CPU_SLOWDOWN);

  const kind = large ? 'large' : 'seed';
  const load = await traced(browser, page, `${kind}-${run}-answer`, async () => {
    const started = Date.now();
    // The grid is on screen once its tiles are there and the spinner is gone.
    const painted = paintedWhen(
      page,
      () =>
        document.querySelector('[data-testid="role-grid"] [data-testid="role-tile"]') &&
        !document.querySelector('section[data-route="/main"] [data-keyboard-type] [role="status"]'),
    );
    release();
    await painted;
    return Date.now() - started;
  });
  const tiles = await page.locator('[data-testid="role-tile"]').count();

  // Tap the other type card with both lists loaded; its request goes to the backend as usual.
  const switches = [];
  for (let i = 0; i < SWITCHES; i++) {
    const [label, type] = i % 2 === 0 ? ['职场键盘', 'job'] : ['恋爱键盘', 'love'];
    const card = page.locator(
      `section[data-route="/main"] [data-keyboard-type] button[aria-label^="${label}"]`,
    );
    const box = await card.boundingBox();
    const firstRole = await page.evaluate(() =>
      document.querySelector('[data-testid="role-tile"]')?.getAttribute('data-role-id'),
    );
    // The pointer rests on the card before the tap, as a finger would.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    switches.push(
      await traced(browser, page, `${kind}-${run}-switch-${i}`, () =>
        tapToPainted(
          page,
          ([expected, before]) =>
            document
              .querySelector('section[data-route="/main"] [data-keyboard-type]')
              ?.getAttribute('data-keyboard-type') === expected &&
            document
              .querySelector('[data-testid="role-grid"] [data-testid="role-tile"]')
              ?.getAttribute('data-role-id') !== before,
          [type, firstRole],
        ),
      ),
    );
  }
  await context.close();
  const worst = switches.reduce((a, b) => (b.ms > a.ms ? b : a));
  return {
    load,
    tiles,
    switch: { ...worst, elapsed: median(switches.map((s) => s.elapsed)) },
  };
}

function summary(phases) {
  const ms = phases.map((p) => p.ms);
  const mid = phases.toSorted((a, b) => a.ms - b.ms)[Math.floor(phases.length / 2)];
  return {
    ms: median(ms),
    low: Math.min(...ms),
    high: Math.max(...ms),
    parts: mid.parts,
    elapsed: median(phases.map((p) => p.elapsed)),
    longTasks: median(phases.map((p) => p.longTasks)),
  };
}

async function repeat(browser, baseUrl, token, large) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, baseUrl, token, large, i));
  return {
    load: summary(runs.map((r) => r.load)),
    switch: summary(runs.map((r) => r.switch)),
    tiles: runs[0].tiles,
  };
}

function phaseLine(label, m, elapsedLabel) {
  const parts = partsText(m.parts);
  return (
    `  ${label}: longest task ${m.ms.toFixed(1)} ms (runs ${m.low.toFixed(0)}-${m.high.toFixed(0)}; ` +
    `median run's: ${parts}), goal ≤ ${FRAME_BUDGET_MS} ms, ratio ` +
    `${(m.ms / FRAME_BUDGET_MS).toFixed(2)}; long tasks ${m.longTasks}; ${elapsedLabel} ${m.elapsed.toFixed(0)} ms`
  );
}

function lines(label, m) {
  return [
    `${label} (${m.tiles} tiles first built):`,
    phaseLine('answer → grid painted', m.load, 'release to painted'),
    phaseLine(`type switch, worst of ${SWITCHES}`, m.switch, 'tap to painted, median'),
  ];
}

export async function run({ chromium, executablePath, baseUrl }) {
  const token = await signIn(baseUrl, '136');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const seed = LARGE_ONLY ? null : await repeat(browser, baseUrl, token, false);
    const large = await repeat(browser, baseUrl, token, true);
    return [
      `keyboard page at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs; each window runs ` +
        `${SETTLE_MS} ms past the paint`,
      ...(seed ? lines('seed lists', seed) : []),
      ...lines(`${ROLES_PER_TYPE} roles per type`, large),
    ];
  } finally {
    await browser.close();
  }
}

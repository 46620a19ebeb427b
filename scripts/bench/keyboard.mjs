// The keyboard page with 500 roles per keyboard type, served in place of the role list, at 4x
// CPU slowdown: the longest main-thread task from the lists' answers to the grid on screen, and
// the time to switch types once both lists are loaded. The seed lists (14 roles) run side by side.

import {
  TRACE_CATEGORIES,
  longestRendererTask,
  median,
  signIn,
  signedInContext,
  throttleAndObserve,
} from './lib/session.mjs';

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 50;
const ROLES_PER_TYPE = 500;
const SWITCHES = 6;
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

async function measure(browser, baseUrl, token, large) {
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
  await page.waitForTimeout(1500);

  await throttleAndObserve(context, page, CPU_SLOWDOWN);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  release();
  await page.waitForSelector('[data-testid="role-grid"] [data-testid="role-tile"]', {
    timeout: 60_000,
  });
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const toGrid = Date.now() - started;
  const trace = await browser.stopTracing();
  const tiles = await page.locator('[data-testid="role-tile"]').count();
  const loadLongTasks = await page.evaluate(() => window.__longTasks.length);

  // Switch back and forth with both lists loaded; the switch request goes to the backend as usual.
  const switches = [];
  for (let i = 0; i < SWITCHES; i++) {
    const target = i % 2 === 0 ? '职场键盘' : '恋爱键盘';
    const type = i % 2 === 0 ? 'job' : 'love';
    switches.push(
      await page.evaluate(
        ([label, expected]) =>
          new Promise((resolve) => {
            const page = document.querySelector('section[data-route="/main"] [data-keyboard-type]');
            const button = page.querySelector(`button[aria-label^="${label}"]`);
            const t0 = performance.now();
            button.click();
            const done = () =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(performance.now() - t0)),
              );
            const check = () => {
              if (
                page.getAttribute('data-keyboard-type') === expected &&
                page.querySelector('[data-testid="role-tile"]')
              ) {
                observer.disconnect();
                done();
                return true;
              }
              return false;
            };
            const observer = new window.MutationObserver(check);
            if (!check())
              observer.observe(page, { subtree: true, childList: true, attributes: true });
          }),
        [target, type],
      ),
    );
    await page.waitForTimeout(400);
  }
  await context.close();
  return {
    longest: longestRendererTask(trace),
    toGrid,
    tiles,
    loadLongTasks,
    switchMs: median(switches),
  };
}

async function repeat(browser, baseUrl, token, large) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, baseUrl, token, large));
  return {
    longest: median(runs.map((r) => r.longest)),
    range: [Math.min(...runs.map((r) => r.longest)), Math.max(...runs.map((r) => r.longest))],
    toGrid: median(runs.map((r) => r.toGrid)),
    loadLongTasks: median(runs.map((r) => r.loadLongTasks)),
    switchMs: median(runs.map((r) => r.switchMs)),
    tiles: runs[0].tiles,
  };
}

function line(label, m) {
  const [low, high] = m.range.map((v) => v.toFixed(0));
  return (
    `${label} (${m.tiles} tiles): longest task answer→grid ${m.longest.toFixed(1)} ms (runs ${low}-${high}), ` +
    `${(m.longest / FRAME_BUDGET_MS).toFixed(2)}x the ${FRAME_BUDGET_MS} ms budget, long tasks ${m.loadLongTasks}, ` +
    `grid on screen ${m.toGrid} ms; type switch ${m.switchMs.toFixed(1)} ms ` +
    `(${(m.switchMs / FRAME_BUDGET_MS).toFixed(2)}x the budget)`
  );
}

export async function run({ chromium, executablePath, baseUrl }) {
  const token = await signIn(baseUrl, '136');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const seed = await repeat(browser, baseUrl, token, false);
    const large = await repeat(browser, baseUrl, token, true);
    return [
      `keyboard page at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`,
      line('seed lists', seed),
      line(`${ROLES_PER_TYPE} roles per type`, large),
      `${ROLES_PER_TYPE} roles / seed: longest task ${(large.longest / seed.longest).toFixed(2)}x, ` +
        `type switch ${(large.switchMs / seed.switchMs).toFixed(2)}x`,
    ];
  } finally {
    await browser.close();
  }
}

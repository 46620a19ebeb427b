// First render of the industry page at 4x CPU slowdown: the seed tree, and a generated tree of
// 2,000 industries served in place of "/api/industry/tree". Prints the longest main-thread task
// (from a trace), the long tasks (> 50 ms) the page itself observed, and the time until every
// chip is on the page.

import {
  TRACE_CATEGORIES,
  longestRendererTask,
  median,
  signIn,
  signedInContext,
  throttleAndObserve,
} from './lib/session.mjs';

const CPU_SLOWDOWN = 4;
const CATEGORIES = 100;
/**
 * Must stay at 100 or below: child ids leave room for 100 per category, and a larger value would
 * make neighbouring categories share ids.
 */
const PER_CATEGORY = 20;

const SYLLABLES =
  '房产汽车金融保险教育医疗电商零售企业服务家装建材旅游酒店美容服装培训咨询代理顾问'.split('');

/**
 * Builds a repeatable name, so every run renders the same text. Seed 1 with length 4 takes indices
 * 7, 20, 33 and 46 % 40 = 6 of the 40 syllables.
 */
function nameOf(seed, length) {
  let text = '';
  for (let i = 0; i < length; i++) text += SYLLABLES[(seed * 7 + i * 13) % SYLLABLES.length];
  return text;
}

/** 100 categories of 20 industries each, shaped like the backend's tree. */
function generatedTree() {
  // A parentId of 0 marks a top-level category, whose path is just its own id ("3"); a child's
  // path puts the parent first ("3,10300").
  const record = (id, parentId, name, level, children = []) => ({
    id,
    parent_id: parentId,
    industry_name: name,
    industry_code: `G${id}`,
    level,
    path: parentId ? `${parentId},${id}` : `${id}`,
    sort: id,
    status: 1,
    is_del: 0,
    add_time: '2026-01-01T00:00:00.000Z',
    update_time: '2026-01-01T00:00:00.000Z',
    children,
    has_children: children.length > 0,
  });
  return Array.from({ length: CATEGORIES }, (_, c) => {
    const id = c + 1;
    const children = Array.from({ length: PER_CATEGORY }, (_, i) => {
      // Category 3 gets children 10300 to 10319, clear of the category ids 1 to 100.
      const childId = 10_000 + id * 100 + i;
      // Name lengths cycle through 2 to 5 syllables, so chip widths vary; the index suffix keeps
      // siblings distinct.
      return record(childId, id, `${nameOf(childId, 2 + (i % 4))}${i + 1}`, 2);
    });
    return record(id, 0, `${nameOf(id, 4)}类`, 1, children);
  });
}

/**
 * One run in its own context: start the app at full speed, then throttle, trace the push of
 * `route` until the view settles, and read the counters. With a `tree`, a second trace covers
 * scrolling.
 */
async function measure(
  browser,
  baseUrl,
  token,
  { tree = null, route = '/industry-settings' } = {},
) {
  const context = await signedInContext(browser, token);
  if (tree) {
    const body = JSON.stringify({ status: 200, msg: 'ok', data: tree });
    // Registered before the page opens, so that even the first request for the tree gets the
    // generated answer.
    await context.route('**/api/industry/tree', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }
  const page = await context.newPage();
  await page.goto(baseUrl);
  // The push below goes through window.hostSim, so it has to exist first.
  await page.waitForFunction(() => 'hostSim' in window);
  // Let the splash hand over, so that nothing but the industry page is being built when we measure.
  await page
    .waitForFunction(
      () => document.querySelector('#root section[data-route]:not([data-route="/splash"])'),
      null,
      {
        timeout: 4000,
      },
    )
    .catch(() => undefined);
  // Reached even if the splash wait timed out, since its rejection is swallowed; start-up work
  // left over gets this pause before the trace begins.
  await page.waitForTimeout(2000);

  await throttleAndObserve(context, page, CPU_SLOWDOWN);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  await page.evaluate((r) => window.hostSim.invokeUser('navigateToPage', { route: r }), route);
  const view = `section[data-route="${route}"]`;
  // On the industry page only a button in a nested section counts, so one elsewhere in the view
  // can't end the wait early. Other routes accept any button.
  await page.waitForSelector(`${view} ${route === '/industry-settings' ? 'section ' : ''}button`, {
    timeout: 60_000,
  });
  const firstChip = Date.now() - started;
  // Settled: the number of built sections has not changed for 600 ms.
  await page.waitForFunction(
    (selector) => {
      // A view without data-shown yields the constant 'page', so it counts as settled about 600 ms
      // after the first poll.
      const shown =
        document
          .querySelector(selector)
          ?.querySelector('[data-shown]')
          ?.getAttribute('data-shown') ?? 'page';
      // Kept on window because each poll calls this function afresh; any change of the count
      // restarts the 600 ms.
      const state = (window.__settle ??= { shown, since: performance.now() });
      if (state.shown !== shown) Object.assign(state, { shown, since: performance.now() });
      return performance.now() - state.since > 600;
    },
    view,
    { timeout: 60_000, polling: 100 },
  );
  // Takes the quiet period back off: settling seen 2,150 ms after the push gives 1,550 ms. Polling
  // every 100 ms leaves the figure slightly high.
  const allChips = Date.now() - started - 600;
  // Tasks in this extra half second still count towards the longest one, but not towards allChips.
  await page.waitForTimeout(500);
  const trace = await browser.stopTracing();
  if (process.env.BENCH_TRACE_DIR) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(
      `${process.env.BENCH_TRACE_DIR}/industry-${route.slice(1)}-${tree ? 'large' : 'seed'}.json`,
      trace,
    );
  }
  const chips = await page.locator(`${view} section button`).count();
  // Read before scrollToEnd, which empties the array.
  const longTasks = await page.evaluate(() => window.__longTasks);
  const scroll = tree ? await scrollToEnd(browser, page, view) : null;
  await context.close();
  return { longest: longestRendererTask(trace), longTasks, firstChip, allChips, chips, scroll };
}

/** Flicks through the whole list, 600 px every 100 ms, as the rest of the tree gets built. */
async function scrollToEnd(browser, page, view) {
  // Drops the first render's entries, so that the scroll reports only its own.
  await page.evaluate(() => (window.__longTasks = []));
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const list = page.locator(`${view} [data-shown]`).locator('..');
  await list.evaluate(async (element) => {
    const tree = element.querySelector('[data-shown]');
    // Both conditions matter: reaching the bottom isn't the end while more sections are to be
    // built, as they make the list taller. The 1 px slack allows for fractional scroll positions.
    while (
      tree.dataset.shown !== tree.dataset.total ||
      element.scrollTop + element.clientHeight < element.scrollHeight - 1
    ) {
      element.scrollBy(0, 600);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
  const trace = await browser.stopTracing();
  return {
    longest: longestRendererTask(trace),
    longTasks: await page.evaluate(() => window.__longTasks),
    chips: await page.locator(`${view} section button`).count(),
  };
}

/**
 * Needs to be at least 1, as repeat reads runs[0].
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Several runs of one case; the machine is shared, so the median is the figure. */
async function repeat(browser, baseUrl, token, options) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, baseUrl, token, options));
  // Each median is taken on its own, so the figures of one result may come from different runs.
  // The 0 in Math.max covers a run without long tasks, which would otherwise give -Infinity.
  return {
    longest: median(runs.map((r) => r.longest)),
    range: [Math.min(...runs.map((r) => r.longest)), Math.max(...runs.map((r) => r.longest))],
    longTasks: median(runs.map((r) => r.longTasks.length)),
    longestObserved: median(runs.map((r) => Math.max(0, ...r.longTasks))),
    firstChip: median(runs.map((r) => r.firstChip)),
    allChips: median(runs.map((r) => r.allChips)),
    chips: runs[0].chips,
    scroll: runs[0].scroll && {
      longest: median(runs.map((r) => r.scroll.longest)),
      longTasks: median(runs.map((r) => r.scroll.longTasks.length)),
      longestObserved: median(runs.map((r) => Math.max(0, ...r.scroll.longTasks))),
      chips: runs[0].scroll.chips,
    },
  };
}

/**
 * `baseline` is optional; with it, 120 ms against 80 ms adds "1.50x the baseline push".
 */
function line(label, m, baseline) {
  const [low, high] = m.range.map((v) => v.toFixed(0));
  const observed = m.longestObserved
    ? `${m.longTasks} long task(s), longest ${m.longestObserved.toFixed(0)} ms`
    : 'no long task (none over 50 ms)';
  const parts = [
    `page's longtask observer: ${observed}`,
    `longest task in the trace ${m.longest.toFixed(1)} ms (runs ${low}-${high}; tracing adds its own cost)` +
      (baseline ? `, ${(m.longest / baseline.longest).toFixed(2)}x the baseline push` : ''),
    `first button drawn ${m.firstChip} ms, settled ${m.allChips} ms after the push`,
  ];
  return `${label}: ${parts.join('; ')}`;
}

/**
 * Takes the `scroll` part of a repeat result, which has no range or first-chip time and so can't
 * go through line().
 */
function scrollLine(m) {
  const observed = m.longestObserved
    ? `${m.longTasks} long task(s), longest ${m.longestObserved.toFixed(0)} ms`
    : 'no long task (none over 50 ms)';
  return (
    `industry page, scrolling the 2,000-industry tree to its end (${m.chips} chips then built): ` +
    `page's longtask observer: ${observed}; longest task in the trace ${m.longest.toFixed(1)} ms`
  );
}

export async function run({ chromium, executablePath, baseUrl }) {
  const token = await signIn(baseUrl, '137');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    // Any non-empty value turns this on, even "0". Without the about page there is no baseline, so
    // no ratio is printed.
    if (process.env.BENCH_INDUSTRY_LARGE_ONLY) {
      const large = await repeat(browser, baseUrl, token, { tree: generatedTree() });
      return [line('industry page, 2,000-industry tree', large), scrollLine(large.scroll)];
    }
    // A push of another page through the same steps, as the yardstick for both industry cases.
    const about = await repeat(browser, baseUrl, token, { route: '/about' });
    const seed = await repeat(browser, baseUrl, token, {});
    const large = await repeat(browser, baseUrl, token, { tree: generatedTree() });
    return [
      `first render at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`,
      line('about page, baseline push', about),
      line(`industry page, seed tree (${seed.chips} chips)`, seed, about),
      line(
        `industry page, 2,000-industry tree (${large.chips} chips built at first)`,
        large,
        about,
      ),
      scrollLine(large.scroll),
      `2,000-industry tree / seed tree, longest task: ${(large.longest / seed.longest).toFixed(2)}x`,
    ];
  } finally {
    await browser.close();
  }
}

// What the first screens cost: bytes on the wire and gzipped JS + CSS before the consent page
// (fresh phone) and before a signed-in main page shows its roles; and the largest contentful
// paint of our splash beside a floor page (one line of text and one small picture from a trivial
// static server started here), both on a slow 4G link with 4x CPU slowdown.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { median, signIn, signedInContext } from './lib/session.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KIB = 1024;
const GOALS = { consent: 100 * KIB, main: 110 * KIB, lcpRatio: 1.3 };
// Lighthouse's mobile profile as DevTools applies it: slow 4G, 4x CPU.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The build manifest: which built files hold the simulated phone's own code (never in the
 * Android build), which are the documents' entries, and which files import each file.
 */
function buildManifest() {
  const dist = process.env.APP_DIST_DIR ?? join(root, 'app/dist');
  const path = join(dist, '.vite/manifest.json');
  const sim = new Set();
  const entries = new Set();
  const importers = new Map();
  if (!existsSync(path)) return { sim, entries, importers };
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  for (const [source, entry] of Object.entries(manifest)) {
    const file = `/${entry.file}`;
    // Entries by source, and shared chunks by name ("_simPlatform-….js").
    if (source.startsWith('src/platform/sim/') || /^_sim[A-Z]/.test(source)) {
      sim.add(file);
      for (const css of entry.css ?? []) sim.add(`/${css}`);
    } else if (entry.isEntry) entries.add(file);
    for (const key of entry.imports ?? []) {
      const imported = `/${manifest[key].file}`;
      if (!importers.has(imported)) importers.set(imported, new Set());
      importers.get(imported).add(file);
    }
  }
  return { sim, entries, importers };
}

/**
 * The loaded files that are the phone's: its own, and shared chunks (icons) that on this page
 * only the phone's files asked for. An app document's entry is the app's, whoever imports it.
 */
function phoneFiles(loaded) {
  const { sim, entries, importers } = buildManifest();
  const phone = new Set([...loaded].filter((f) => sim.has(f)));
  for (let changed = true; changed;) {
    changed = false;
    for (const file of loaded) {
      if (phone.has(file) || entries.has(file)) continue;
      const by = [...(importers.get(file) ?? [])].filter((f) => loaded.has(f));
      if (by.length > 0 && by.every((f) => phone.has(f))) {
        phone.add(file);
        changed = true;
      }
    }
  }
  return phone;
}

const FLOOR_PICTURE = readFileSync(join(root, 'app/public/assets/icon/ic_experience_logo.png'));
const FLOOR_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body><p>Zorvi智能回复</p><img src="/picture.png" width="100" height="100" alt=""></body></html>`;

function startFloor() {
  const server = createServer((request, response) => {
    if (request.url === '/picture.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(FLOOR_PICTURE);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(FLOOR_PAGE);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

/** Counts every response's bytes on the wire, and keeps script and style bodies, until `stop()`. */
async function countBytes(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map();
  let wire = 0;
  let counting = true;
  const bodies = [];
  const paths = new Map();
  cdp.on('Network.responseReceived', (e) => {
    types.set(e.requestId, e.type);
    paths.set(e.requestId, new URL(e.response.url).pathname);
  });
  cdp.on('Network.loadingFinished', async (e) => {
    if (!counting) return;
    wire += e.encodedDataLength;
    const type = types.get(e.requestId);
    if (type !== 'Script' && type !== 'Stylesheet') return;
    try {
      const { body, base64Encoded } = await cdp.send('Network.getResponseBody', {
        requestId: e.requestId,
      });
      bodies.push({
        path: paths.get(e.requestId),
        body: Buffer.from(body, base64Encoded ? 'base64' : 'utf8'),
      });
    } catch {
      // gone with a navigation
    }
  });
  return {
    async stop() {
      counting = false;
      // Bodies asked for before the stop still arrive.
      await new Promise((r) => setTimeout(r, 300));
      const sim = phoneFiles(new Set(bodies.map((b) => b.path)));
      let gzipped = 0;
      let simGzipped = 0;
      for (const { path, body } of bodies) {
        const size = gzipSync(body, { level: 9 }).length;
        gzipped += size;
        if (sim.has(path)) simGzipped += size;
      }
      return { wire, gzipped, simGzipped, files: bodies.length };
    },
  };
}

async function consentBytes(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const counter = await countBytes(context, page);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: '同意并进入' }).waitFor({ timeout: 30_000 });
  const result = await counter.stop();
  await context.close();
  return result;
}

async function mainBytes(browser, baseUrl, token) {
  const context = await signedInContext(browser, token);
  const page = await context.newPage();
  const counter = await countBytes(context, page);
  await page.goto(baseUrl);
  await page
    .locator('section[data-route="/main"] [data-testid="role-tile"]')
    .first()
    .waitFor({ timeout: 30_000 });
  const result = await counter.stop();
  await context.close();
  return result;
}

/** Largest contentful paint of a fresh load; for the app, the last one before the splash left. */
async function lcp(browser, url, app) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(() => {
    window.__lcp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp.push(e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new window.MutationObserver(() => {
      if (window.__leftSplash) return;
      const left = [...document.querySelectorAll('section[data-route]')].some(
        (s) => s.getAttribute('data-route') !== '/splash',
      );
      if (left) window.__leftSplash = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  if (app) await page.waitForFunction(() => window.__leftSplash, null, { timeout: 60_000 });
  else await page.waitForTimeout(500);
  const { entries, leftAt } = await page.evaluate(() => ({
    entries: window.__lcp,
    leftAt: window.__leftSplash ?? Infinity,
  }));
  await context.close();
  const before = entries.filter((t) => t < leftAt);
  return before.length ? before[before.length - 1] : NaN;
}

const kib = (n) => `${(n / KIB).toFixed(1)} KiB`;

export async function run({ chromium, executablePath, baseUrl }) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const floor = await startFloor();
  try {
    const token = await signIn(baseUrl, '135');
    const consent = [];
    const main = [];
    const ours = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      consent.push(await consentBytes(browser, baseUrl));
      main.push(await mainBytes(browser, baseUrl, token));
      // Side by side, in turn, so load on the machine falls on both alike.
      floors.push(await lcp(browser, floor.url, false));
      ours.push(await lcp(browser, baseUrl, true));
    }
    const pick = (runs) => runs.sort((a, b) => a.gzipped - b.gzipped)[Math.floor(runs.length / 2)];
    const c = pick(consent);
    const m = pick(main);
    const ourLcp = median(ours);
    const floorLcp = median(floors);
    const bytesLine = (label, r, goal) =>
      `${label}: ${kib(r.wire)} on the wire; JS + CSS ${kib(r.gzipped)} gzipped in ${r.files} files, ` +
      `of which the simulated phone ${kib(r.simGzipped)}; the app's own ${kib(r.gzipped - r.simGzipped)} ` +
      `(goal ≤ ${kib(goal)}, ratio ${((r.gzipped - r.simGzipped) / goal).toFixed(2)}; with the phone ${(r.gzipped / goal).toFixed(2)})`;
    return [
      bytesLine('consent page', c, GOALS.consent),
      bytesLine('signed-in main page', m, GOALS.main),
      `largest contentful paint, slow 4G + ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: splash ${ourLcp.toFixed(0)} ms, ` +
        `floor page ${floorLcp.toFixed(0)} ms, ratio ${(ourLcp / floorLcp).toFixed(2)} (goal ≤ ${GOALS.lcpRatio})`,
    ];
  } finally {
    floor.server.close();
    await browser.close();
  }
}

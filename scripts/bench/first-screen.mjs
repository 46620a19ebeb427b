// What the first screens cost: bytes on the wire (brotli, as over https) before the consent page
// (fresh phone) and before a signed-in main page shows its roles, with and without the simulated
// phone's files; and the consent page's largest contentful paint, the one the user waits for
// after the splash second, beside a floor page (one line of text and one small picture from a
// trivial static server started here), on a slow 4G link with 4x CPU slowdown. With a compared
// build (npm run bench -- --compare <checkout>) both are measured in turn.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, signIn, signedInContext } from './lib/session.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KIB = 1024;
const GOALS = { consent: 150 * KIB, consentCode: 100 * KIB, main: 250 * KIB, lcpRatio: 1.3 };
// The splash page's own second (spec: splash delay 1 s).
const SPLASH_MS = 1000;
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
function buildManifest(dist) {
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
function phoneFiles(loaded, dist) {
  const { sim, entries, importers } = buildManifest(dist);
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

// Chromium offers brotli on https only; the app is served over https in the wild.
const WIRE_ENCODING = { 'Accept-Encoding': 'br, gzip, deflate' };

/** Counts every response's bytes on the wire, by kind and by whose file it is, until `stop()`. */
async function countBytes(context, page, dist) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setExtraHTTPHeaders', { headers: WIRE_ENCODING });
  const responses = new Map();
  const finished = [];
  let counting = true;
  cdp.on('Network.responseReceived', (e) => {
    // data: URLs (the inline splash logo) have no path and nothing on the wire.
    responses.set(e.requestId, { type: e.type, path: new URL(e.response.url).pathname });
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (!counting) return;
    const r = responses.get(e.requestId);
    if (r) finished.push({ ...r, bytes: e.encodedDataLength });
  });
  return {
    stop() {
      counting = false;
      return this.snapshot();
    },
    snapshot() {
      const code = finished.filter((f) => f.type === 'Script' || f.type === 'Stylesheet');
      const phone = phoneFiles(new Set(code.map((f) => f.path)), dist);
      const sum = (list) => list.reduce((n, f) => n + f.bytes, 0);
      const simCode = sum(code.filter((f) => phone.has(f.path)));
      const pictures = finished.filter((f) => f.type === 'Image' && f.path.startsWith('/'));
      return {
        wire: sum(finished),
        code: sum(code),
        simCode,
        pictures: sum(pictures),
        pictureFiles: pictures.map((f) => f.path.split('/').pop()),
        files: code.length,
      };
    },
  };
}

/** Bytes until the page is up, and until its idle prefetches (1.5 s later) have run too. */
async function pageBytes(context, { url, dist }, ready) {
  const page = await context.newPage();
  const counter = await countBytes(context, page, dist);
  await page.goto(url);
  await ready(page);
  const shown = counter.snapshot();
  await page.waitForTimeout(1500);
  const result = { ...shown, later: counter.stop() };
  await context.close();
  return result;
}

const consentBytes = async (browser, build) =>
  pageBytes(await browser.newContext({ viewport: { width: 375, height: 812 } }), build, (page) =>
    page.getByRole('button', { name: '同意并进入' }).waitFor({ timeout: 30_000 }),
  );

const mainBytes = async (browser, build) =>
  pageBytes(await signedInContext(browser, build.token), build, (page) =>
    page
      .locator('section[data-route="/main"] [data-testid="role-tile"]')
      .first()
      .waitFor({ timeout: 30_000 }),
  );

/**
 * Largest contentful paint of a fresh load. For the app it is the consent page's, the paint the
 * user waits for after the splash: the last entry once the page has shown, before any input.
 */
async function lcp(browser, url, app) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(() => {
    window.__lcp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__lcp.push(e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setExtraHTTPHeaders', { headers: WIRE_ENCODING });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  if (app) {
    await page
      .getByRole('button', { name: '同意并进入' })
      .waitFor({ state: 'visible', timeout: 60_000 });
  }
  // A slow picture may still be on its way: what paints within this window counts.
  await page.waitForTimeout(3000);
  const entries = await page.evaluate(() => window.__lcp);
  await context.close();
  return entries.length ? entries[entries.length - 1] : NaN;
}

const kib = (n) => `${(n / KIB).toFixed(1)} KiB`;

const ratio = (value, goal) => (value / goal).toFixed(2);

function bytesLines(label, r, goal) {
  const own = r.code - r.simCode;
  const withoutPhone = r.wire - r.simCode;
  return [
    `${label}: ${kib(r.wire)} on the wire (goal ≤ ${kib(goal)}, ratio ${ratio(r.wire, goal)}); ` +
      `without the simulated phone's files ${kib(withoutPhone)}`,
    `  JS + CSS ${kib(r.code)} on the wire in ${r.files} files, of which the simulated phone ` +
      `${kib(r.simCode)}, the app's own ${kib(own)}; pictures ${kib(r.pictures)} ` +
      `(${r.pictureFiles.join(', ') || 'none'})`,
    `  1.5 s later, with what the page fetches when idle: ${kib(r.later.wire - r.later.simCode)} ` +
      `without the phone, the app's own JS + CSS ${kib(r.later.code - r.later.simCode)}, pictures ` +
      `${r.later.pictureFiles.join(', ') || 'none'} (information)`,
  ];
}

/** Every figure of one build: bytes, and the LCP beside the floor page's taken in turn. */
async function measureBuild(browser, build) {
  return {
    consent: await consentBytes(browser, build),
    main: await mainBytes(browser, build),
    lcp: await lcp(browser, build.url, true),
  };
}

export async function run({ chromium, executablePath, baseUrl, compare }) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const floor = await startFloor();
  try {
    const builds = [
      { name: 'this build', url: baseUrl, dist: join(root, 'app/dist') },
      ...(compare ? [{ name: `compared build (${compare.root})`, ...compare }] : []),
    ];
    for (const b of builds) {
      b.token = await signIn(b.url, '135');
      b.runs = [];
    }
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      // Side by side, in turn, so load on the machine falls on all alike.
      floors.push(await lcp(browser, floor.url, false));
      for (const b of builds) b.runs.push(await measureBuild(browser, b));
    }
    const floorLcp = median(floors);
    const lines = [
      `largest contentful paint, slow 4G + ${CPU_SLOWDOWN}x CPU, median of ${RUNS}: floor page ` +
        `${floorLcp.toFixed(0)} ms; splash second + floor ${(SPLASH_MS + floorLcp).toFixed(0)} ms`,
    ];
    for (const b of builds) {
      const pick = (key) =>
        b.runs.map((r) => r[key]).sort((x, y) => x.wire - y.wire)[Math.floor(RUNS / 2)];
      const consentLcp = median(b.runs.map((r) => r.lcp));
      const goal = SPLASH_MS + GOALS.lcpRatio * floorLcp;
      lines.push(
        `${b.name}:`,
        `  consent page LCP ${consentLcp.toFixed(0)} ms = ${ratio(consentLcp, floorLcp)}x the floor, ` +
          `${ratio(consentLcp, SPLASH_MS + floorLcp)}x the splash second + floor ` +
          `(goal ≤ splash second + ${GOALS.lcpRatio}x floor = ${goal.toFixed(0)} ms, ratio ${ratio(consentLcp, goal)})`,
        ...bytesLines('  consent page', pick('consent'), GOALS.consent).map((l) => `  ${l}`),
        `    the app's own JS + CSS ${kib(pick('consent').code - pick('consent').simCode)} ` +
          `(goal ≤ ${kib(GOALS.consentCode)}, ratio ${ratio(pick('consent').code - pick('consent').simCode, GOALS.consentCode)})`,
        ...bytesLines('  signed-in main page', pick('main'), GOALS.main).map((l) => `  ${l}`),
      );
    }
    return lines;
  } finally {
    floor.server.close();
    await browser.close();
  }
}

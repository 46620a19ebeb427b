// The JavaScript and CSS the splash screen loads (gzipped), and its first paint with 4x CPU slowdown.
import { gzipSync } from 'node:zlib';

const RUNS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run({ chromium, executablePath, baseUrl }) {
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const paints = [];
    let bytes = { js: 0, css: 0, files: 0 };
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const bodies = [];
      page.on('response', async (response) => {
        const type = response.request().resourceType();
        if (type !== 'script' && type !== 'stylesheet') return;
        try {
          bodies.push({ type, body: await response.body(), at: Date.now() });
        } catch {
          // navigation raced the body
        }
      });
      const start = Date.now();
      await page.goto(baseUrl, { waitUntil: 'load' });
      const paint = await page.evaluate(async () => {
        for (let tries = 0; tries < 50; tries++) {
          const entry = performance.getEntriesByName('first-contentful-paint')[0];
          if (entry) return entry.startTime;
          await new Promise((r) => setTimeout(r, 20));
        }
        return NaN;
      });
      paints.push(paint);
      // What the splash needs: everything fetched before its one-second decision moves on.
      await page.waitForTimeout(600);
      const first = bodies.filter((b) => b.at - start < 900);
      bytes = { js: 0, css: 0, files: first.length };
      for (const { type, body } of first) {
        bytes[type === 'script' ? 'js' : 'css'] += gzipSync(body, { level: 9 }).length;
      }
      await context.close();
    }
    const kib = (n) => (n / 1024).toFixed(1);
    return [
      `first screen: ${bytes.files} files, JS ${kib(bytes.js)} KiB + CSS ${kib(bytes.css)} KiB gzipped = ${kib(bytes.js + bytes.css)} KiB (goal ≤ 120 KiB, ratio ${((bytes.js + bytes.css) / (120 * 1024)).toFixed(2)})`,
      `first contentful paint, 4x CPU slowdown: median ${median(paints).toFixed(0)} ms of ${RUNS} runs (goal ≤ 1000 ms, ratio ${(median(paints) / 1000).toFixed(2)})`,
    ];
  } finally {
    await browser.close();
  }
}

// Screenshots a page of the running app: npx tsx scripts/shot.ts <url> <out.png> [width] [height]
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

/**
 * A default fills in only for an argument left out, so giving a height means giving the three
 * before it.
 */
const [url = 'http://127.0.0.1:8080/', out = '/tmp/shot.png', width = '375', height = '812'] =
  process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
// Both listeners go on before the page loads, so messages and uncaught errors from its start-up
// are printed too.
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
// The load event can come before scripts have finished drawing, hence a fixed pause; WAIT_MS
// lengthens it for slow pages.
await page.waitForTimeout(Number(process.env.WAIT_MS ?? 1500));
await page.screenshot({ path: out });
await browser.close();
console.log('saved', out);

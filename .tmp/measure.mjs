/*
 * Opens the keyboard page from a local server in headless Chromium at 375 × 290, clicks the
 * "Zorvi" button, waits 300 ms and prints the bounding box of each selector's first match, or
 * "none".
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 375, height: 290 } });
await page.goto('http://127.0.0.1:8103/keyboard.html');
await page.getByRole('button', { name: 'Zorvi' }).click();
await page.waitForTimeout(300);
const out = await page.evaluate(() => ['[class*=body]', '#ai-panel', '[role=tabpanel]', '[class*=state]'].map((s) => { const e = document.querySelector(s); return `${s} ${e ? JSON.stringify(e.getBoundingClientRect().toJSON()) : 'none'}`; }));
console.log(out.join('\n'));
await browser.close();

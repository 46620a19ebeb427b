// Shooting every screen, in a phone-sized window and in the phone frame of a wide one.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { screens, type Screen } from './screens.js';
import { backend, freeze, NOW, phoneBlock, startScreensServer } from './setup.js';

const windows = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'frame', viewport: { width: 1280, height: 900 } },
];

/** Waits until nothing moves: fonts, pictures (also in frames), finite animations. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  for (const frame of page.frames()) {
    await frame
      .waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((i) => i.complete) &&
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== 'running' ||
                a.effect === null ||
                a.effect.getComputedTiming().iterations === Infinity,
            ),
        null,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  await page.waitForTimeout(300);
}

/** A screenshot that two shots in a row agree on, to the byte. */
async function stableShot(page: Page): Promise<Buffer> {
  let last: Buffer | null = null;
  // A scrollbar shown by a scroll fades on its own clock, for a second or two.
  for (let i = 0; i < 20; i++) {
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last && shot.equals(last)) return shot;
    last = shot;
    await page.waitForTimeout(200);
  }
  throw new Error('the screen did not come to rest');
}

export interface ShootOptions {
  /** The checkout whose server and app are shot. */
  repo: string;
  port: number;
  out: string;
  /** Screen names; empty for all. */
  only: string[];
  /** Build the checkout's app first. */
  build: boolean;
}

interface Job {
  screen: Screen;
  win: (typeof windows)[number];
  phones: number;
}

/** Shoots the chosen screens into `out`; the names of those it could not reach, with why. */
export async function shoot({ repo, port, out, only, build }: ShootOptions): Promise<string[]> {
  mkdirSync(out, { recursive: true });
  if (build) execSync('npm run build -w app', { cwd: repo, stdio: 'inherit' });
  if (!existsSync(join(repo, 'app/dist/index.html')))
    throw new Error(`${repo}: no app/dist; use --build`);
  const { base, stop } = await startScreensServer(repo, port);
  const executablePath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    // Software raster in one pass, no late image decoding or colour profile: the same pixels each run.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--font-render-hinting=none',
      '--force-color-profile=srgb',
      '--disable-partial-raster',
      '--disable-skia-runtime-opts',
      '--disable-checker-imaging',
      '--disable-threaded-animation',
      '--disable-threaded-scrolling',
      '--disable-lcd-text',
      '--run-all-compositor-stages-before-draw',
    ],
  });

  const chosen = only.length ? screens.filter((s) => only.includes(s.name)) : screens;
  const jobs: Job[] = [];
  const blocks = new Map<number, string>();
  for (const screen of screens) {
    const block = phoneBlock(screen.name);
    if (blocks.has(block)) throw new Error(`${screen.name} and ${blocks.get(block)}: rename one`);
    blocks.set(block, screen.name);
    for (const [w, win] of windows.entries()) {
      if (screen.windows && !screen.windows.includes(win.name)) continue;
      if (chosen.includes(screen)) jobs.push({ screen, win, phones: block + w * 5 });
    }
  }
  const missed: string[] = [];
  let shots = 0;
  const run = async ({ screen, win, phones }: Job) => {
    const file = `${screen.name}.${win.name}.png`;
    const context = await browser.newContext({
      baseURL: base,
      viewport: win.viewport,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      deviceScaleFactor: 1,
      // The pages' CSP refuses inline styles; the style that stills the caret is the tool's.
      bypassCSP: true,
    });
    const page = await context.newPage();
    const at = backend(base, phones);
    try {
      await page.clock.install({ time: NOW });
      await screen.go(page, at);
      if (!screen.freezeEarly) await settle(page);
      await freeze(page);
      if (screen.freezeEarly) await page.waitForTimeout(500);
      writeFileSync(join(out, file), await stableShot(page));
      shots++;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      missed.push(`${file}: ${message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
  };
  try {
    const workers = Number(process.env.SCREENS_WORKERS ?? 4);
    await Promise.all(
      Array.from({ length: workers }, async () => {
        for (let job = jobs.shift(); job; job = jobs.shift()) await run(job);
      }),
    );
  } finally {
    await browser.close();
    await stop();
  }
  console.log(`${shots} screenshots in ${out}`);
  return missed.sort();
}

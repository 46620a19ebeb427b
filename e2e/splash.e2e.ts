import { writeFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from './support/test';
import { expectRoute, openApp } from './support/device';
import { everyStep, judgeFrames, recordFrames, type Region } from './support/filmstrip';

const CPU_SLOWDOWN = 4;
const STEP_MS = 80;
// Mean difference per channel that still counts as the same picture: font hinting, dithering,
// a picture still being decoded on a busy machine (about 3). The splash slid in from the side
// measured 5 to 6.5; the splash and the consent page are 12 apart.
const SAME_PICTURE = 4;
// A frame of one flat colour (white, black, the page grey) is a blank frame.
const BLANK = 0.97;
const STATUS_BAR = 24;

const windows = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'phone frame of a wide window', viewport: { width: 1280, height: 900 } },
] as const;

async function screenRegion(page: Page): Promise<Region> {
  const box = await page.locator('#app-viewport').boundingBox();
  if (!box) throw new Error('no app viewport');
  // The simulated status bar draws over the app's top once the phone has booted.
  return {
    x: Math.round(box.x),
    y: Math.round(box.y) + STATUS_BAR,
    width: Math.round(box.width),
    height: Math.round(box.height) - STATUS_BAR,
  };
}

/** A screencast frame's size, from its PNG header. */
function pngSize(png: string): { width: number; height: number } {
  const header = Buffer.from(png.slice(0, 44), 'base64');
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The splash as index.html paints it before any script has run. */
async function staticSplash(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await page.waitForLoadState('load');
  await page.waitForTimeout(200);
  const shot = (await page.screenshot()).toString('base64');
  const region = await screenRegion(page);
  await context.close();
  return { shot, region };
}

test.describe('from the splash to the consent page, with a 4x slower CPU', () => {
  for (const { name, viewport } of windows) {
    test(`no frame is blank or off the splash's place (${name})`, async ({ browser }) => {
      test.setTimeout(120_000);
      const reference = await staticSplash(browser, viewport);
      const context = await browser.newContext({ viewport, locale: 'zh-CN' });
      const page = await context.newPage();
      const frames = await recordFrames(page, CPU_SLOWDOWN, async () => {
        // The SMS of tests running beside this one would show on this phone too.
        await openApp(page, { notifications: false });
        await expectRoute(page, '/policy');
        await expect(page.getByRole('button', { name: '同意并进入' })).toBeVisible();
        await page.waitForTimeout(600);
      });
      const consent = (await page.screenshot()).toString('base64');
      // A frame of another size is the browser's own page before the viewport applies: cut to
      // the phone's region it reads as painted (white beside the transparent rest).
      const filmed = frames.filter((f) => {
        const size = pngSize(f.png);
        return size.width === viewport.width && size.height === viewport.height;
      });
      const shots = everyStep(filmed, STEP_MS);
      const verdicts = await judgeFrames(
        context,
        shots.map((f) => f.png),
        [reference.shot, consent],
        reference.region,
      );
      // Before the document's first paint the browser shows its own empty page: judged from there.
      const firstPaint = verdicts.findIndex((v) => v.uniform < BLANK);
      expect(firstPaint, 'the splash is painted at all').toBeGreaterThanOrEqual(0);
      const faults = verdicts
        .map((v, i) => ({ ...v, i, at: shots[i].at - shots[0].at }))
        .slice(firstPaint)
        .filter((v) => v.uniform >= BLANK || Math.min(...v.distance) > SAME_PICTURE)
        .map(
          (v) =>
            `frame ${v.i} at ${(v.at * 1000).toFixed(0)} ms: ` +
            (v.uniform >= BLANK
              ? `blank (${(v.uniform * 100).toFixed(1)} % one colour)`
              : `neither splash (${v.distance[0].toFixed(1)}) nor consent (${v.distance[1].toFixed(1)})`),
        );
      for (const [i, shot] of shots.entries()) {
        if (faults.some((f) => f.startsWith(`frame ${i} `))) {
          writeFileSync(test.info().outputPath(`frame-${i}.png`), Buffer.from(shot.png, 'base64'));
        }
      }
      // The splash second at least lies between the first shot and the consent page.
      expect(shots.length * STEP_MS, 'time filmed').toBeGreaterThan(1000);
      expect(faults).toEqual([]);
      await context.close();
    });
  }
});

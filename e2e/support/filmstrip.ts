import type { BrowserContext, CDPSession, Page } from '@playwright/test';

/** One painted frame of the page, as the compositor handed it to the screencast. */
export interface Frame {
  /** Seconds, the screencast's own clock. */
  at: number;
  png: string;
}

/** The part of the window that is the app's own screen (status bar and navigation bar left out). */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Records every frame the compositor paints while `during` runs, with the CPU slowed down.
 * The screencast reports each new frame, so nothing between two fixed-interval shots is missed.
 */
export async function recordFrames(
  page: Page,
  cpuSlowdown: number,
  during: () => Promise<void>,
): Promise<Frame[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (event) => {
    frames.push({ at: event.metadata.timestamp ?? 0, png: event.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  try {
    await during();
  } finally {
    await cdp.send('Page.stopScreencast').catch(() => {});
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await detach(cdp);
  }
  return frames;
}

async function detach(cdp: CDPSession): Promise<void> {
  await cdp.detach().catch(() => {});
}

/** The frames a camera shooting every `stepMs` would have taken: the one on screen at each tick. */
export function everyStep(frames: Frame[], stepMs: number): Frame[] {
  if (frames.length === 0) return [];
  const shots: Frame[] = [];
  let index = 0;
  for (let t = frames[0].at; t <= frames[frames.length - 1].at; t += stepMs / 1000) {
    while (index + 1 < frames.length && frames[index + 1].at <= t) index++;
    shots.push(frames[index]);
  }
  // The last frame, whatever the step, is where the run ended.
  if (shots[shots.length - 1] !== frames[frames.length - 1]) shots.push(frames[frames.length - 1]);
  return shots;
}

export interface FrameVerdict {
  /** Share of the region's pixels in its most common colour. */
  uniform: number;
  /** Mean absolute difference per channel (0–255) from each reference. */
  distance: number[];
}

/**
 * Compares frames with reference pictures inside `region`, in a page of its own (unthrottled),
 * decoding the PNGs with the browser's own decoder.
 */
export async function judgeFrames(
  context: BrowserContext,
  frames: string[],
  references: string[],
  region: Region,
): Promise<FrameVerdict[]> {
  const judge = await context.newPage();
  try {
    return await judge.evaluate(
      async ({ frames, references, region }) => {
        async function pixels(png: string): Promise<Uint8ClampedArray> {
          const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(region.width, region.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(bitmap, -region.x, -region.y);
          return g.getImageData(0, 0, region.width, region.height).data;
        }
        const refs = await Promise.all(references.map(pixels));
        const verdicts = [];
        for (const frame of frames) {
          const p = await pixels(frame);
          const counts = new Map<number, number>();
          let top = 0;
          for (let i = 0; i < p.length; i += 4) {
            // 4 bits a channel: a flat colour with a little dithering still counts as one.
            const key = ((p[i] >> 4) << 8) | ((p[i + 1] >> 4) << 4) | (p[i + 2] >> 4);
            const n = (counts.get(key) ?? 0) + 1;
            counts.set(key, n);
            if (n > top) top = n;
          }
          const distance = refs.map((r) => {
            let sum = 0;
            for (let i = 0; i < p.length; i += 4) {
              sum += Math.abs(p[i] - r[i]) + Math.abs(p[i + 1] - r[i + 1]);
              sum += Math.abs(p[i + 2] - r[i + 2]);
            }
            return sum / ((p.length / 4) * 3);
          });
          verdicts.push({ uniform: top / (p.length / 4), distance });
        }
        return verdicts;
      },
      { frames, references, region },
    );
  } finally {
    await judge.close();
  }
}

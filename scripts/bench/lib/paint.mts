// Shared by the page benchmarks: when the page has drawn what a test waits for.
import type { Page } from 'playwright-core';

/** A check that runs in the page, passed as its source: it may use only its argument. */
export type PageCheck<T> = (value: T) => unknown;

interface TapWindow {
  __tapAt: number | null;
}

/** Resolves in the page once `ready()` holds and two frames have been drawn after it. */
export function paintedWhen<T>(page: Page, ready: PageCheck<T>, arg?: T): Promise<number> {
  return page.evaluate(
    ([source, value]) =>
      new Promise<number>((resolve) => {
        // No named function in here: tsx names them through a helper the page does not have.
        const isReady = new Function('value', `return (${source})(value)`) as PageCheck<unknown>;
        const observer = new window.MutationObserver(() => {
          if (!isReady(value)) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        });
        if (isReady(value))
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        else observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    [ready.toString(), arg] as const,
  );
}

/**
 * Taps where the pointer rests, with down and up apart as a finger does (a driven click runs all
 * its events in one task); the time from the click event to `ready()` painted.
 */
export async function tapToPainted<T>(page: Page, ready: PageCheck<T>, arg?: T): Promise<number> {
  await page.evaluate(() => {
    const tap = window as unknown as TapWindow;
    tap.__tapAt = null;
    window.addEventListener('click', (e) => (tap.__tapAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const painted = paintedWhen(page, ready, arg);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  const at = await painted;
  return at - (await page.evaluate(() => (window as unknown as TapWindow).__tapAt ?? NaN));
}

// Shared by the page benchmarks: when the page has drawn what a test waits for.

/** Resolves in the page once `ready()` holds and two frames have been drawn after it. */
export function paintedWhen(page, ready, arg) {
  return page.evaluate(
    ([source, value]) =>
      new Promise((resolve) => {
        const isReady = new Function('value', `return (${source})(value)`);
        const painted = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        if (isReady(value)) return painted();
        const observer = new window.MutationObserver(() => {
          if (!isReady(value)) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
    [ready.toString(), arg],
  );
}

/**
 * Taps where the pointer rests, with down and up apart as a finger does (a driven click runs all
 * its events in one task); the time from the click event to `ready()` painted.
 */
export async function tapToPainted(page, ready, arg) {
  await page.evaluate(() => {
    window.__tapAt = null;
    window.addEventListener('click', (e) => (window.__tapAt = e.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const painted = paintedWhen(page, ready, arg);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  const at = await painted;
  return at - (await page.evaluate(() => window.__tapAt));
}

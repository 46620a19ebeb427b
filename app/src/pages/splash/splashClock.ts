// The splash second counts from the moment the user first sees the splash. index.html paints
// the same picture before any script has arrived, so on a slow link most of that second has
// gone by the time the splash page starts; waiting a whole second more showed it twice as long.

let launchedAt: number | undefined;

/** The app was launched after the document had painted (from the phone's home screen). */
export function markLaunch(at: number = performance.now()): void {
  launchedAt = at;
}

/** When the splash first stood on screen, if the browser can tell. */
function splashShownAt(): number | undefined {
  if (launchedAt !== undefined) return launchedAt;
  if (typeof performance === 'undefined' || !performance.getEntriesByName) return undefined;
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

/** What is left of the splash's `delayMs`; all of it when the first paint is unknown. */
export function splashRemainingMs(
  delayMs: number,
  now: number = performance.now(),
  shownAt: number | undefined = splashShownAt(),
): number {
  if (shownAt === undefined) return delayMs;
  return Math.min(delayMs, Math.max(0, delayMs - (now - shownAt)));
}

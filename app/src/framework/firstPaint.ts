let painted: () => void = () => {};
const firstPaint = new Promise<void>((resolve) => (painted = resolve));

/** Resolves once the app's first screen has been committed and a frame with it painted. */
export function whenAppPainted(): Promise<void> {
  return firstPaint;
}

/** Called by the app root after its first commit. */
export function markAppCommitted(): void {
  // The frame after the commit's is the first one that shows it.
  requestAnimationFrame(() => setTimeout(painted, 0));
}

/**
 * Wraps an action so that calls made while it is still running are ignored. The loading overlay
 * lets taps through, so a button tapped twice would otherwise run its action twice.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

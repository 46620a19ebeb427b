/**
 * Wraps an action so that calls made while it is still running are ignored. The loading overlay
 * lets taps through, and a confirm that runs twice would close the page and then its opener.
 */
export function oneAtATime(action: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}

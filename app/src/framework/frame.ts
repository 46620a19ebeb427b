/** Runs the callback after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}

// After the first paint, the code the screen may need next waits this long for the network and
// the main thread to settle, then for an idle moment (at most IDLE_TIMEOUT_MS more).
const SETTLE_MS = 1500;
const IDLE_TIMEOUT_MS = 3000;

/** Runs `task` when the app has been idle for a moment after the screen painted; cancellable. */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let idleHandle: number | undefined;
  const timer = setTimeout(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      idleHandle = requestIdleCallback(() => !cancelled && task(), { timeout: IDLE_TIMEOUT_MS });
    } else task();
  }, SETTLE_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}

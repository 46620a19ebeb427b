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
// An idle moment shorter than this ends with the next frame already due: a step started in it
// would hold that frame back, so it waits for a longer one (within IDLE_TIMEOUT_MS).
const MIN_IDLE_MS = 10;

/** A piece of idle work; when it returns a promise, the next step waits for it to settle. */
export type IdleStep = () => unknown;

/**
 * Runs `steps` in order once the app has been idle for a moment after the screen painted, each
 * in an idle moment of its own, so that their work does not add up to one long task; a step's
 * promise settles (either way) before the next one is asked for. Returns a cancel function: the
 * steps not started by then never run.
 */
export function whenIdleEach(steps: readonly IdleStep[]): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleHandle: number | undefined;
  let next = 0;

  // Asks for an idle moment for the next step, first asked for at `since`.
  const ask = (since = Date.now()) => {
    if (cancelled || next >= steps.length) return;
    if (typeof requestIdleCallback !== 'function') {
      timer = setTimeout(run, 0);
      return;
    }
    idleHandle = requestIdleCallback(
      (deadline) => {
        const late = deadline.didTimeout || Date.now() - since >= IDLE_TIMEOUT_MS;
        if (late || deadline.timeRemaining() >= MIN_IDLE_MS) run();
        else ask(since);
      },
      // A timeout of 0 would mean none.
      { timeout: Math.max(1, IDLE_TIMEOUT_MS - (Date.now() - since)) },
    );
  };
  const askAgain = () => ask();

  const run = () => {
    if (cancelled) return;
    let result: unknown;
    try {
      result = steps[next++]!();
    } catch {
      // A failed step is ahead-of-time work only; the later steps still run.
    }
    void Promise.resolve(result).then(askAgain, askAgain);
  };

  timer = setTimeout(askAgain, SETTLE_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}

/** Runs `task` when the app has been idle for a moment after the screen painted; cancellable. */
export function whenIdle(task: () => void): () => void {
  return whenIdleEach([task]);
}

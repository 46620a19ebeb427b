/*
 * Drives the idle-step scheduler with fake timers and a hand-operated idle queue, so each test
 * decides when time passes and when an idle moment comes. A typical test lets the settle delay run
 * out, fires one idle moment, then flushes promise reactions, because the scheduler asks for the
 * next moment only in a reaction to the previous step's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, whenIdleEach } from './frame';

/**
 * Repeats the unexported constant in frame.ts; the two must change together.
 */
const SETTLE_MS = 1500;

/** A stand-in for the browser's idle callbacks: the test says when an idle moment comes. */
function fakeIdle() {
  let next = 1;
  const pending = new Map<number, { callback: IdleRequestCallback; timeout?: number }>();
  vi.stubGlobal(
    'requestIdleCallback',
    (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      pending.set(next, { callback, timeout: options?.timeout });
      return next++;
    },
  );
  vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
  return {
    get waiting() {
      return pending.size;
    },
    timeouts: () => [...pending.values()].map((p) => p.timeout),
    /** One idle moment of `remaining` ms: runs what was waiting for it. */
    idle(remaining = 50, didTimeout = false) {
      // The queue is copied and cleared before the callbacks run, because a callback may ask again
      // at once and that request belongs to the next idle moment.
      const now = [...pending.values()];
      pending.clear();
      for (const { callback } of now) callback({ didTimeout, timeRemaining: () => remaining });
    },
  };
}

/** Lets promise reactions (a step's result) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('whenIdleEach', () => {
  // The fake clock also drives Date.now, from which the scheduler works out the remaining timeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the steps in order, one per idle moment, after the settle', async () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    whenIdleEach(['a', 'b', 'c'].map((name) => () => void ran.push(name)));

    // One millisecond before the delay ends, no idle moment may have been requested.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(idle.waiting).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      expect(idle.waiting).toBe(1);
      idle.idle();
      await settle();
      expect(ran).toEqual(expected);
    }
    expect(idle.waiting).toBe(0);
  });

  it('waits for a step to settle, and goes on after one that failed', async () => {
    const idle = fakeIdle();
    let finish!: () => void;
    const ran: string[] = [];
    whenIdleEach([
      () => new Promise<void>((resolve) => (finish = resolve)),
      () => Promise.reject(new Error('offline')),
      () => {
        throw new Error('broken');
      },
      () => void ran.push('last'),
    ]);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    idle.idle();
    await settle();
    // The first step's promise is still pending, so the second step has not been asked for.
    expect(idle.waiting).toBe(0);
    finish();
    await settle();
    // Three moments: the rejecting step, the throwing step and the last one.
    for (let i = 0; i < 3; i++) {
      idle.idle();
      await settle();
    }
    expect(ran).toEqual(['last']);
  });

  it('leaves a short idle moment to the next frame, but not past the timeout', async () => {
    const idle = fakeIdle();
    const step = vi.fn();
    whenIdleEach([step]);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // 4 ms is below the 10 ms minimum, so the step is put off and a new request made.
    idle.idle(4);
    expect(step).not.toHaveBeenCalled();
    // Asked again with what is left of the timeout.
    await vi.advanceTimersByTimeAsync(1000);
    idle.idle(4);
    // 1000 of the 3000 ms have passed since the first request, leaving 2000.
    expect(idle.timeouts()).toEqual([2000]);
    // Once timed out, the step runs however short the moment is.
    idle.idle(4, true);
    expect(step).toHaveBeenCalledOnce();
  });

  it('runs none of the steps not yet started once cancelled', async () => {
    const idle = fakeIdle();
    const first = vi.fn();
    const second = vi.fn();
    const cancel = whenIdleEach([first, second]);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    idle.idle();
    await settle();
    expect(idle.waiting).toBe(1);
    // The second step's request is already queued, so cancelling has to withdraw it as well.
    cancel();
    expect(idle.waiting).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);

    const never = vi.fn();
    // Cancelled during the settle delay, before any idle request exists.
    whenIdle(never)();
    await vi.advanceTimersByTimeAsync(10_000);
    idle.idle();
    expect(never).not.toHaveBeenCalled();
  });

  it('without idle callbacks, runs each step in a task of its own', async () => {
    // Makes the scheduler's typeof check fail, so it falls back to zero-delay timers.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: string[] = [];
    whenIdleEach([
      () => {
        // This step's timer is queued while it runs; the second step's is queued later, in a
        // promise reaction, so it fires after it.
        ran.push('first');
        // A task queued by the first step runs before the second step.
        setTimeout(() => ran.push('task between'), 0);
      },
      () => void ran.push('second'),
    ]);
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 10);
    expect(ran).toEqual(['first', 'task between', 'second']);
  });
});

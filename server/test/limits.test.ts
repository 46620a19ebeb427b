/*
 * Runs the rate-limit counter through windows of a minute, an hour and a day on each dialect. The
 * tests move the app's own clock rather than wait, so the window edges can be hit to the second.
 * Each test makes an app and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECTS, makeApp, type TestApp } from './helper.js';

describe.each(DIALECTS)('rate-limit windows on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp(dialect);
  });
  afterEach(async () => t.close());

  const LIMIT = 3;
  const takeAll = async (key: string, window: number, n: number) => {
    const answers: boolean[] = [];
    // The takes are awaited in turn, so the answers stand in the order the slots were used.
    for (let i = 0; i < n; i++) answers.push(await t.app.limitsRepository.take(key, LIMIT, window));
    return answers;
  };

  it.each([
    ['a minute', 60],
    ['an hour', 3_600],
    ['a day', 86_400],
  ])('is full at the limit to the end of %s, and full again in the next', async (_name, window) => {
    const key = `test:${window}`;
    // From the first second of a window.
    t.clock.t = t.clock.t - (t.clock.t % window) + window;
    expect(await takeAll(key, window, LIMIT + 1)).toEqual([true, true, true, false]);
    // With a window of 60 opened at second 120, this lands on 179, the last second that still
    // counts as full; one more second gives 180 and a new allowance.
    t.clock.advance(window - 1);
    expect(await takeAll(key, window, 1)).toEqual([false]);
    t.clock.advance(1);
    expect(await takeAll(key, window, LIMIT + 1)).toEqual([true, true, true, false]);
    t.clock.advance(window - 1);
    expect(await takeAll(key, window, 1)).toEqual([false]);
    // A key's window is its own: another key is not full.
    expect(await takeAll(`${key}:other`, window, 1)).toEqual([true]);
  });
});

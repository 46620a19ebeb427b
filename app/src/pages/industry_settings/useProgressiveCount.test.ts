/*
 * Pins advanceCount to returning an end index, not a batch size: with weights of 3 and a budget of
 * 7, 0 gives 2 and 2 gives 4.
 */
import { advanceCount } from './useProgressiveCount';

describe('advanceCount', () => {
  it.each<[string, number[], number, number, number]>([
    ['fills the budget from the start', [3, 3, 3, 3], 0, 7, 2],
    ['continues where the last batch stopped', [3, 3, 3, 3], 2, 7, 4],
    ['takes one item even when it alone exceeds the budget', [30, 3], 0, 7, 1],
    ['stops at the end of the list', [3, 3], 1, 100, 2],
    ['adds nothing past the end', [3, 3], 2, 100, 2],
  ])('%s', (_name, weights, from, budget, expected) => {
    expect(advanceCount(weights, from, budget)).toBe(expected);
  });
});

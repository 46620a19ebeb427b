import { splashRemainingMs } from './splashClock';

describe('the splash second', () => {
  it.each([
    ['counts from the first paint', 1300, 1000, 700],
    ['has nothing left once the paint is a second old', 2600, 1000, 0],
    // A launch cannot be later than now; the whole second still is the most there is.
    ['never grows past the second', 1000, 1500, 1000],
    ['is whole when the first paint is unknown', 5000, undefined, 1000],
  ])('%s', (_, now, shownAt, left) => {
    expect(splashRemainingMs(1000, now, shownAt)).toBe(left);
  });
});

/*
 * Runs titleRuns over a table of titles, comparing each run's text and spacing flag with the
 * expected pairs.
 */
import { describe, expect, it } from 'vitest';
import { titleRuns } from './RoundedTitleText';

describe('titleRuns', () => {
  it.each<[string, Array<[string, boolean]>]>([
    [
      'Zorvi键盘',
      [
        ['Zorvi', true],
        ['键盘', false],
      ],
    ],
    [
      '让Zorvi键盘更懂你',
      [
        ['让', false],
        ['Zorvi', true],
        ['键盘更懂你', false],
      ],
    ],
    ['退出登录', [['退出登录', false]]],
    ['Zorvi 版权所有', [['Zorvi 版权所有', false]]],
  ])('spaces only the Latin runs that touch an ideograph in %s', (text, expected) => {
    const runs = titleRuns(text);
    expect(runs.map((r) => [r.text, r.spaced])).toEqual(expected);
    // Joined runs must rebuild the title exactly, so splitting can't drop a character or repeat
    // one.
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });
});

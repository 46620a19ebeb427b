/*
 * Checks the zodiac table and its lookup from three sides: boundary dates written out by hand, a
 * sweep over a leap year, and pairs outside the calendar. The sweep compares the lookup with the
 * table it reads, so the handwritten dates are what pin the real boundaries.
 */
import { describe, expect, it } from 'vitest';
import { ZODIAC_TABLE, zodiacOf } from './zodiac.js';

/**
 * Date.UTC counts months from 0 and day 0 is the last day of the month before, so a 1-based month
 * fits unchanged: daysIn(2) reads day 0 of March 2024, giving 29.
 */
const daysIn = (month: number) => new Date(Date.UTC(2024, month, 0)).getUTCDate();

describe('star signs', () => {
  // Every boundary: the last day of a sign and the first day of the next, plus 29 February.
  it.each<[number, number, string, number, number, string]>([
    [1, 19, '摩羯座', 1, 20, '水瓶座'],
    [2, 18, '水瓶座', 2, 19, '双鱼座'],
    [3, 20, '双鱼座', 3, 21, '白羊座'],
    [4, 19, '白羊座', 4, 20, '金牛座'],
    [5, 20, '金牛座', 5, 21, '双子座'],
    [6, 21, '双子座', 6, 22, '巨蟹座'],
    [7, 22, '巨蟹座', 7, 23, '狮子座'],
    [8, 22, '狮子座', 8, 23, '处女座'],
    [9, 22, '处女座', 9, 23, '天秤座'],
    [10, 23, '天秤座', 10, 24, '天蝎座'],
    [11, 22, '天蝎座', 11, 23, '射手座'],
    [12, 21, '射手座', 12, 22, '摩羯座'],
    [12, 31, '摩羯座', 1, 1, '摩羯座'],
    [2, 28, '双鱼座', 2, 29, '双鱼座'],
  ])('%i-%i is %s, %i-%i is %s', (m1, d1, before, m2, d2, after) => {
    expect(zodiacOf(m1, d1)).toBe(before);
    expect(zodiacOf(m2, d2)).toBe(after);
  });

  it('gives every day of a leap year one row of the table, in table order', () => {
    const seen: string[] = [];
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= daysIn(month); day++) {
        const at = month * 100 + day;
        const rows = ZODIAC_TABLE.filter(
          ([, sm, sd, em, ed]) => sm * 100 + sd <= at && at <= em * 100 + ed,
        );
        expect(rows, `${month}-${day}`).toHaveLength(1);
        const name = zodiacOf(month, day);
        // Records a name only when it changes; 摩羯座 opens and closes the year, so it is listed
        // twice, as in the table.
        if (seen[seen.length - 1] !== name) seen.push(name);
      }
    }
    expect(seen).toEqual(ZODIAC_TABLE.map(([name]) => name));
  });

  it.each([
    [13, 1],
    [0, 10],
    [4, 0],
    [3, 32],
    [2, 30],
    [1.5, 3],
  ])('is empty for %i-%i, outside the calendar', (month, day) => {
    expect(zodiacOf(month, day)).toBe('');
  });
});

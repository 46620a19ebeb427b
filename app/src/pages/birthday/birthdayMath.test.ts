/*
 * Checks the birthday arithmetic with fixed dates. The current day is passed in where it matters,
 * and dates are built and read in local time, so the results depend neither on when nor in which
 * time zone the tests run.
 */
import { daysInMonth, getAge, localMidnight, selectableYears, toSeconds } from './birthdayMath';

describe('getAge', () => {
  it('counts the year only, even when the birthday is later this year', () => {
    expect(getAge(2000, new Date(2025, 0, 1))).toBe(25);
    expect(getAge(2000, new Date(2025, 11, 31))).toBe(25);
  });
});

describe('days of a month', () => {
  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too.
  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2000, 6, 30],
    [2025, 1, 31],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the birthday sent', () => {
  it('is local midnight in whole seconds, negative before 1970', () => {
    const date = localMidnight(2000, 6, 6);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2000, 5, 6, 0,
    ]);
    // Equal to the untruncated quotient, so no milliseconds were cut off.
    expect(toSeconds(date)).toBe(date.getTime() / 1000);
    expect(toSeconds(localMidnight(1960, 1, 1))).toBeLessThan(0);
  });
});

describe('the years offered', () => {
  it.each([
    [new Date(2027, 0, 2), 2027],
    [new Date(2031, 11, 31), 2031],
  ])('on %s run from 1925 to the current year', (now, last) => {
    const years = selectableYears(now);
    expect(years[0]).toBe(1925);
    expect(years.at(-1)).toBe(last);
    // With both ends fixed, the length shows no gap or repeat: 2027 gives 103 years.
    expect(years).toHaveLength(last - 1925 + 1);
  });
});

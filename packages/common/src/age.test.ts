/*
 * Checks that an age comes from calendar days rather than elapsed seconds: both instants are
 * turned into days in one time zone, and those days are compared. The table sends every pair of
 * dates through the bare day comparison and through the path from seconds, so the two must agree.
 * The remaining cases cover the zone's effect and birthdays that give no age.
 */
import { describe, expect, it } from 'vitest';
import { ageInWholeYears, calendarDayIn, wholeYearsBetween } from './age.js';

/** Midnight of a day in Shanghai (UTC+8, no summer time), in seconds. */
const shanghai = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day) / 1000 - 8 * 3600;

describe('age in whole years', () => {
  it.each<[string, [number, number, number], [number, number, number], number]>([
    ['the day before the 25th birthday', [2000, 6, 15], [2025, 6, 14], 24],
    ['on the birthday', [2000, 6, 15], [2025, 6, 15], 25],
    ['an earlier month', [2000, 6, 15], [2025, 5, 30], 24],
    ['a later month, earlier day', [2000, 6, 15], [2025, 7, 1], 25],
    ['born on 29 February, on 28 February', [2000, 2, 29], [2025, 2, 28], 24],
    ['born on 29 February, on 1 March', [2000, 2, 29], [2025, 3, 1], 25],
    ['born on 31 December, on 1 January', [2000, 12, 31], [2001, 1, 1], 0],
  ])('%s', (_case, [by, bm, bd], [ty, tm, td], age) => {
    const born = { year: by, month: bm, day: bd };
    const today = { year: ty, month: tm, day: td };
    expect(wholeYearsBetween(born, today)).toBe(age);
    expect(ageInWholeYears(shanghai(by, bm, bd), shanghai(ty, tm, td) + 60, 'Asia/Shanghai')).toBe(
      age,
    );
  });

  it('reads both days in the given time zone', () => {
    // Stored as midnight of 15 June in Shanghai, which is still 14 June in London.
    const born = shanghai(2000, 6, 15);
    // 10:00 UTC is 14 June in both cities, so only the birthday's day moves with the zone: 15 June
    // in Shanghai gives 24, 14 June in London gives 25.
    const now = Date.UTC(2025, 5, 14, 10, 0) / 1000;
    expect(calendarDayIn(born, 'Europe/London')).toEqual({ year: 2000, month: 6, day: 14 });
    expect(ageInWholeYears(born, now, 'Asia/Shanghai')).toBe(24);
    expect(ageInWholeYears(born, now, 'Europe/London')).toBe(25);
  });

  it.each([
    ['no birthday', 0],
    ['a birthday after today', shanghai(2030, 1, 1)],
  ])('is unknown for %s', (_case, birthday) => {
    // Zero returns before any date is read; the 2030 birthday computes 2025 - 2030 = -5, and a
    // negative age becomes undefined.
    expect(ageInWholeYears(birthday, shanghai(2025, 6, 15), 'Asia/Shanghai')).toBeUndefined();
  });
});

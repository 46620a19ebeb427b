type Row = readonly [
  name: string,
  startMonth: number,
  startDay: number,
  endMonth: number,
  endDay: number,
];

// The sign that begins in each month and the day it begins on; each runs to the day before the
// next one begins, so no day is left out or counted twice.
const SIGNS =
  '水瓶座 双鱼座 白羊座 金牛座 双子座 巨蟹座 狮子座 处女座 天秤座 天蝎座 射手座 摩羯座'.split(' ');
const FIRST_DAYS = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22];

/** Zodiac signs by inclusive (month, day) ranges; Capricorn spans the turn of the year. */
export const ZODIAC_TABLE: readonly Row[] = [
  ['摩羯座', 1, 1, 1, FIRST_DAYS[0] - 1],
  ...SIGNS.map((name, i): Row =>
    i < 11
      ? [name, i + 1, FIRST_DAYS[i], i + 2, FIRST_DAYS[i + 1] - 1]
      : [name, 12, FIRST_DAYS[i], 12, 31],
  ),
];

// The longest each month gets (29 February included).
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The sign of a month (1–12) and day; '' for a date outside the calendar. */
export function zodiacOf(month: number, day: number): string {
  // Without this, 4-0 or 3-32 would fall inside a range as the numbers 400 and 332.
  if (!Number.isInteger(day) || day < 1 || day > (MONTH_DAYS[month - 1] ?? 0)) return '';
  const at = month * 100 + day;
  for (const [name, startMonth, startDay, endMonth, endDay] of ZODIAC_TABLE) {
    if (startMonth * 100 + startDay <= at && at <= endMonth * 100 + endDay) return name;
  }
  return '';
}

/** Zodiac signs by inclusive (month, day) ranges; Capricorn spans the turn of the year. */
export const ZODIAC_TABLE: ReadonlyArray<readonly [string, number, number, number, number]> = [
  ['摩羯座', 1, 1, 1, 19],
  ['水瓶座', 1, 20, 2, 18],
  ['双鱼座', 2, 19, 3, 20],
  ['白羊座', 3, 21, 4, 19],
  ['金牛座', 4, 20, 5, 20],
  ['双子座', 5, 21, 6, 21],
  ['巨蟹座', 6, 22, 7, 22],
  ['狮子座', 7, 23, 8, 22],
  ['处女座', 8, 23, 9, 22],
  ['天秤座', 9, 23, 10, 23],
  ['天蝎座', 10, 24, 11, 22],
  ['射手座', 11, 23, 12, 21],
  ['摩羯座', 12, 22, 12, 31],
];

export const FIRST_YEAR = 1925;
export const LAST_YEAR = 2025;
export const DEFAULT_DATE = { year: 2000, month: 6, day: 6 } as const;

export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The current local year minus the given one; month and day do not count. */
export function getAge(year: number, now: Date = new Date()): number {
  return now.getFullYear() - year;
}

export function getZodiac(month: number, day: number): string {
  const at = month * 100 + day;
  for (const [name, startMonth, startDay, endMonth, endDay] of ZODIAC_TABLE) {
    if (startMonth * 100 + startDay <= at && at <= endMonth * 100 + endDay) return name;
  }
  return '';
}

/** Days of the month by the local calendar: day 0 of the next month is its last day. */
export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/** Local midnight at the start of the day, as whole seconds since 1970 (negative before). */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function toSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

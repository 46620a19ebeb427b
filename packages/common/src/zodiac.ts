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

/** The sign of a month (1–12) and day; '' for a date outside the calendar. */
export function zodiacOf(month: number, day: number): string {
  const at = month * 100 + day;
  for (const [name, startMonth, startDay, endMonth, endDay] of ZODIAC_TABLE) {
    if (startMonth * 100 + startDay <= at && at <= endMonth * 100 + endDay) return name;
  }
  return '';
}

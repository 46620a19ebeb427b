// [name, start month, start day, end month, end day], checked in order.
const ZODIAC: readonly [string, number, number, number, number][] = [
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

export function zodiacOf(month: number, day: number): string {
  const key = month * 100 + day;
  for (const [name, sm, sd, em, ed] of ZODIAC) {
    if (sm * 100 + sd <= key && key <= em * 100 + ed) return name;
  }
  return '';
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Star sign of a birthday given as the seconds of local midnight in the user's time zone;
 * 0 means no birthday.
 */
export function constellationOf(birthday: number, timeZone: string): string {
  if (!birthday) return '';
  let fmt = formatters.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', { timeZone, month: 'numeric', day: 'numeric' });
    formatters.set(timeZone, fmt);
  }
  const parts = fmt.formatToParts(new Date(birthday * 1000));
  const month = Number(parts.find((p) => p.type === 'month')?.value);
  const day = Number(parts.find((p) => p.type === 'day')?.value);
  return zodiacOf(month, day);
}

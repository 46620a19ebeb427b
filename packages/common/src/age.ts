/** A day of the calendar: month 1–12, day 1–31. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of an instant (seconds since 1970) in a time zone; the local one when none. */
export function calendarDayIn(seconds: number, timeZone?: string): CalendarDay {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formats.set(key, format);
  }
  const parts = format.formatToParts(new Date(seconds * 1000));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** Whole years from one day to another: the day before the 25th birthday is 24. */
export function wholeYearsBetween(born: CalendarDay, today: CalendarDay): number {
  const beforeBirthday =
    today.month < born.month || (today.month === born.month && today.day < born.day);
  return today.year - born.year - (beforeBirthday ? 1 : 0);
}

/**
 * A user's age in whole years on the day `nowSeconds` falls on, both read in `timeZone` (the
 * local one when none); undefined without a birthday (0) or for one after that day.
 */
export function ageInWholeYears(
  birthdaySeconds: number,
  nowSeconds: number,
  timeZone?: string,
): number | undefined {
  if (!birthdaySeconds) return undefined;
  const age = wholeYearsBetween(
    calendarDayIn(birthdaySeconds, timeZone),
    calendarDayIn(nowSeconds, timeZone),
  );
  return age >= 0 ? age : undefined;
}

import { zodiacOf } from '@zorvi/common';

export const FIRST_YEAR = 1925;
export const DEFAULT_DATE = { year: 2000, month: 6, day: 6 } as const;

/** The years the wheel offers: from FIRST_YEAR up to the current local year. */
export function selectableYears(now: Date = new Date()): number[] {
  return range(FIRST_YEAR, now.getFullYear());
}

export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The current local year minus the given one; month and day do not count. */
export function getAge(year: number, now: Date = new Date()): number {
  return now.getFullYear() - year;
}

/** The sign of a month and day, from the table the server uses too. */
export const getZodiac = zodiacOf;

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

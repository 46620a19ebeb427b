import { zodiacOf } from '@zorvi/common';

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

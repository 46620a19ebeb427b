import { ageInWholeYears } from '@zorvi/common';

/**
 * Age as the app shows it: whole years in the user's time zone (the day before the 25th birthday
 * is 24). undefined without a birthday.
 */
export function ageOf(birthday: number, timeZone: string, nowSeconds: number): number | undefined {
  return ageInWholeYears(birthday, nowSeconds, timeZone);
}

const years = new Map<string, Intl.DateTimeFormat>();

function yearIn(seconds: number, timeZone: string): number {
  let fmt = years.get(timeZone);
  if (!fmt) {
    fmt = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric' });
    years.set(timeZone, fmt);
  }
  return Number(fmt.format(new Date(seconds * 1000)));
}

/**
 * Age as the app shows it: this year minus the year of birth, in the user's time zone
 * (the month and day do not count). undefined without a birthday.
 */
export function ageOf(birthday: number, timeZone: string, nowSeconds: number): number | undefined {
  if (!birthday) return undefined;
  const age = yearIn(nowSeconds, timeZone) - yearIn(birthday, timeZone);
  return age >= 0 ? age : undefined;
}

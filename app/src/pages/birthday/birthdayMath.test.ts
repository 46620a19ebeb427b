import {
  daysInMonth,
  getAge,
  getZodiac,
  localMidnight,
  selectableYears,
  toSeconds,
  ZODIAC_TABLE,
} from './birthdayMath';

describe('getZodiac', () => {
  it.each<[number, number, string]>([
    [1, 1, '摩羯座'],
    [1, 19, '摩羯座'],
    [1, 20, '水瓶座'],
    [2, 18, '水瓶座'],
    [2, 19, '双鱼座'],
    [2, 29, '双鱼座'],
    [6, 6, '双子座'],
    [6, 21, '双子座'],
    [6, 22, '巨蟹座'],
    [10, 23, '天秤座'],
    [10, 24, '天蝎座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
    [12, 31, '摩羯座'],
  ])('%i-%i is %s', (month, day, name) => {
    expect(getZodiac(month, day)).toBe(name);
  });

  // All 12 boundaries: the last day of a sign and the first day of the next.
  it.each<[number, number, string, number, number, string]>([
    [1, 19, '摩羯座', 1, 20, '水瓶座'],
    [2, 18, '水瓶座', 2, 19, '双鱼座'],
    [3, 20, '双鱼座', 3, 21, '白羊座'],
    [4, 19, '白羊座', 4, 20, '金牛座'],
    [5, 20, '金牛座', 5, 21, '双子座'],
    [6, 21, '双子座', 6, 22, '巨蟹座'],
    [7, 22, '巨蟹座', 7, 23, '狮子座'],
    [8, 22, '狮子座', 8, 23, '处女座'],
    [9, 22, '处女座', 9, 23, '天秤座'],
    [10, 23, '天秤座', 10, 24, '天蝎座'],
    [11, 22, '天蝎座', 11, 23, '射手座'],
    [12, 21, '射手座', 12, 22, '摩羯座'],
  ])('%i-%i is %s and %i-%i is %s', (m1, d1, before, m2, d2, after) => {
    expect(getZodiac(m1, d1)).toBe(before);
    expect(getZodiac(m2, d2)).toBe(after);
  });

  it('has no day in two rows of the table', () => {
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= daysInMonth(2024, month); day++) {
        const at = month * 100 + day;
        const rows = ZODIAC_TABLE.filter(
          ([, sm, sd, em, ed]) => sm * 100 + sd <= at && at <= em * 100 + ed,
        );
        expect(rows, `${month}-${day}`).toHaveLength(1);
      }
    }
  });

  it('gives every day of a leap year exactly one sign, in table order', () => {
    const seen: string[] = [];
    for (let month = 1; month <= 12; month++) {
      for (let day = 1; day <= daysInMonth(2024, month); day++) {
        const name = getZodiac(month, day);
        expect(name).not.toBe('');
        if (seen[seen.length - 1] !== name) seen.push(name);
      }
    }
    expect(seen).toEqual(ZODIAC_TABLE.map(([name]) => name));
  });

  it('gives the empty text for a day outside the table', () => {
    expect(getZodiac(13, 1)).toBe('');
  });
});

describe('getAge', () => {
  it('counts the year only, even when the birthday is later this year', () => {
    expect(getAge(2000, new Date(2025, 0, 1))).toBe(25);
    expect(getAge(2000, new Date(2025, 11, 31))).toBe(25);
  });
});

describe('days of a month', () => {
  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2000, 6, 30],
    [2025, 1, 31],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the birthday sent', () => {
  it('is local midnight in whole seconds, negative before 1970', () => {
    const date = localMidnight(2000, 6, 6);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2000, 5, 6, 0,
    ]);
    expect(toSeconds(date)).toBe(date.getTime() / 1000);
    expect(toSeconds(localMidnight(1960, 1, 1))).toBeLessThan(0);
  });
});

describe('the years offered', () => {
  it.each([
    [new Date(2027, 0, 2), 2027],
    [new Date(2031, 11, 31), 2031],
  ])('on %s run from 1925 to the current year', (now, last) => {
    const years = selectableYears(now);
    expect(years[0]).toBe(1925);
    expect(years.at(-1)).toBe(last);
    expect(years).toHaveLength(last - 1925 + 1);
  });
});

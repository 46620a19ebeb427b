/*
 * Checks the texts of the three profile rows, above all their fallbacks for a missing record and
 * for values out of range. The age cases run on a fake clock, because the label counts up to the
 * current date unless it is given one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoRespEntity } from '@/entity';
import { ageLabel, keyboardTypeLabel, sexLabel } from './profileLabels';

/**
 * Builds a record from just the fields a case is about.
 */
const info = (fields: Partial<MyInfoRespEntity>) => MyInfoRespEntity.create(fields);

// Local midnight of 2000-06-15, in whatever zone the tests run in.
const birthday2000June15 = new Date(2000, 5, 15).getTime() / 1000;

describe('sexLabel', () => {
  it.each<[number | null, string]>([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [3, '未设置'],
    [-1, '未设置'],
    [null, '未设置'],
  ])('sex %s shows %s', (sex, label) => {
    // Null in the table stands for a missing record, not for a record whose sex is null.
    expect(sexLabel(sex === null ? null : info({ sex }))).toBe(label);
  });
});

describe('ageLabel with a fixed clock', () => {
  // Fake timers also replace `Date`, so `setSystemTime` decides the default `now` of `ageLabel`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 2025 - 2000 is 25; on 14 June the month is equal but 14 < 15, so one year comes off. On 1 July
  // the month is already past, so the smaller day does not count.
  it.each<[string, Date, string]>([
    ['the day before the birthday', new Date(2025, 5, 14, 23, 59), '24岁 双子座'],
    ['on the birthday', new Date(2025, 5, 15, 0, 0), '25岁 双子座'],
    ['an earlier month', new Date(2025, 4, 30), '24岁 双子座'],
    ['a later month, earlier day', new Date(2025, 6, 1), '25岁 双子座'],
  ])('counts month and day: %s', (_case, now, label) => {
    vi.setSystemTime(now);
    expect(ageLabel(info({ birthday: birthday2000June15, constellation: '双子座' }))).toBe(label);
  });

  it('names the sign unset when the record has none', () => {
    vi.setSystemTime(new Date(2025, 5, 15));
    expect(ageLabel(info({ birthday: birthday2000June15 }))).toBe('25岁 未设置');
  });

  // Both 0 and -86400, a day before the epoch, fall under the `<= 0` check, so the sign is not
  // shown either.
  it.each<[string, MyInfoRespEntity | null]>([
    ['no record', null],
    ['birthday 0', info({ birthday: 0, constellation: '双子座' })],
    ['a negative birthday', info({ birthday: -86400 })],
  ])('shows 未设置 for %s', (_case, record) => {
    expect(ageLabel(record)).toBe('未设置');
  });
});

describe('keyboardTypeLabel', () => {
  // Only the job type has a label of its own; the unknown type 7 and a missing record fall back to
  // 恋爱.
  it.each<[MyInfoRespEntity | null, string]>([
    [info({ keyboard_type: 1 }), '职场'],
    [info({ keyboard_type: 0 }), '恋爱'],
    [info({ keyboard_type: 7 }), '恋爱'],
    [null, '恋爱'],
  ])('%#: %s', (record, label) => {
    expect(keyboardTypeLabel(record)).toBe(label);
  });
});

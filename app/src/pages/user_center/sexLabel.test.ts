/*
 * Pins the label for each known value, and the empty text for other numbers, null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { sexLabel } from './sexLabel';

describe('sexLabel', () => {
  it.each<[number | null | undefined, string]>([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    [3, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
  ])('sex %s reads "%s"', (sex, label) => {
    expect(sexLabel(sex)).toBe(label);
  });
});

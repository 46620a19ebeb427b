/*
 * Checks counting, limit tests and clipping by code point, including text with unpaired surrogate
 * halves. The three functions have to agree: clipped text must never count as longer than its
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { clipToCodePoints, codePointLength, longerThan } from './limits.js';

/**
 * The two halves of 😀: joined in this order they make one code point, while either one alone
 * counts as one.
 */
const LONE_HIGH = '\ud83d';
const LONE_LOW = '\ude00';

describe('code points, as the server counts them', () => {
  it.each<[string, string, number]>([
    ['empty', '', 0],
    ['Chinese', '你好', 2],
    ['an emoji pair is one', '😀', 1],
    ['a family emoji is its parts', '👨‍👩‍👧', 5],
    ['a lone high half is one', `a${LONE_HIGH}`, 2],
    ['a lone low half is one', `${LONE_LOW}a`, 2],
    ['two highs then a low: one lone, one pair', `${LONE_HIGH}${LONE_HIGH}${LONE_LOW}`, 2],
    ['a pair then a lone low', `😀${LONE_LOW}`, 2],
  ])('%s', (_, text, length) => {
    expect(codePointLength(text)).toBe(length);
    // Spreading a string walks it by code points, which gives a second count independent of the
    // surrogate checks.
    expect(codePointLength(text)).toBe([...text].length);
  });

  // 😀😀 has 4 UTF-16 units, so it gets past the length shortcut and must be counted to be found
  // within 2.
  it.each<[string, number, boolean]>([
    ['😀😀', 2, false],
    ['😀😀😀', 2, true],
    ['abc', 3, false],
    ['abcd', 3, true],
  ])('%s is longer than %i: %s', (text, limit, longer) => {
    expect(longerThan(text, limit)).toBe(longer);
  });
});

describe('clipping to code points', () => {
  it.each<[string, number, string]>([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['😀😀😀', 2, '😀😀'],
    // A cut by UTF-16 units would end on the high half of the second emoji.
    ['a😀😀', 2, 'a😀'],
    [`ab${LONE_HIGH}cd`, 3, `ab${LONE_HIGH}`],
    ['你好', 0, ''],
  ])('%s to %i is %s', (text, limit, clipped) => {
    expect(clipToCodePoints(text, limit)).toBe(clipped);
    expect(longerThan(clipToCodePoints(text, limit), limit)).toBe(false);
  });

  it('keeps the most a limit allows: one more code point is too long', () => {
    const text = '😀'.repeat(300) + 'x'.repeat(300);
    // Keeps 300 emoji and 200 x: 500 code points, but 800 UTF-16 units.
    const clipped = clipToCodePoints(text, 500);
    expect(codePointLength(clipped)).toBe(500);
    expect(text.startsWith(clipped)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { limitVisible } from './useCommittedText';

describe('limitVisible', () => {
  it.each([
    ['一二三四五六', '一二三四五'],
    ['👨‍👩‍👧‍👦家人', '👨‍👩‍👧‍👦家人'],
    // Cut between characters, never inside a joined emoji or a flag.
    ['家人们好👨‍👩‍👧‍👦🇨🇳', '家人们好👨‍👩‍👧‍👦'],
    ['', ''],
  ])('keeps %j as %j', (text, kept) => {
    expect(limitVisible(5)(text)).toBe(kept);
  });
});

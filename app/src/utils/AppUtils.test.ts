/*
 * Checks the rounding of millisecond clock values to whole seconds and the exact wording of the
 * share text and its subject.
 */
import { describe, expect, it } from 'vitest';
import { AppUtils } from './AppUtils';
import { shareAppText } from './ShareUtil';

describe('AppUtils.getCurrentTimestamp', () => {
  // The -1500 row tells this rounding from a plain Math.round, which would turn -1.5 into -1
  // instead of -2.
  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_501, 1_700_000_001],
    [-1_500, -2],
    [0, 0],
  ])('rounds %d ms to %d s, halves away from zero', (ms, seconds) => {
    expect(AppUtils.getCurrentTimestamp(ms)).toBe(seconds);
  });
});

describe('ShareUtil text', () => {
  it('builds the recommendation and its subject', () => {
    const { text, subject } = shareAppText('Zorvi智能回复', '1.0.0');
    expect(text).toBe(
      '🎉 我发现了一个超棒的APP！\n\n📱 Zorvi智能回复 v1.0.0\n💬 Zorvi - 智能聊天助手\n✨ 让聊天变得更有趣！\n\n快来下载体验吧～\n      ',
    );
    expect(subject).toBe('推荐一个好用的APP - Zorvi智能回复');
  });
});

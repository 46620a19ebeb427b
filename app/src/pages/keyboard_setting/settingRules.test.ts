import { describe, expect, it } from 'vitest';
import { addReply, isInputValid, replyPlaceholder } from './customReplies';
import { addCustomIdentity, isCustomValid, presetIdentities } from './identities';
import { moveItem, replyStyles } from './styleItems';

describe('addReply', () => {
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['the first reply replaces the placeholder', [replyPlaceholder], '  你好  ', ['你好']],
    ['later replies are appended', ['你好'], '在吗', ['你好', '在吗']],
    ['duplicates are kept', ['你好'], '你好', ['你好', '你好']],
    ['a blank input adds nothing', [replyPlaceholder], ' \n\t ', [replyPlaceholder]],
    [
      'the placeholder typed as a reply is one real entry',
      [replyPlaceholder],
      replyPlaceholder,
      [replyPlaceholder],
    ],
    [
      'the placeholder among other entries is not removed',
      ['你好', replyPlaceholder],
      '再见',
      ['你好', replyPlaceholder, '再见'],
    ],
  ])('%s', (_case, before, input, after) => {
    expect(addReply(before, input)).toEqual(after);
  });

  it('a typed placeholder is replaced again by the next reply', () => {
    const once = addReply([replyPlaceholder], replyPlaceholder);
    expect(addReply(once, '早')).toEqual(['早']);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' 好 ', true],
  ])('input %j is valid: %s', (input, valid) => {
    expect(isInputValid(input)).toBe(valid);
  });
});

describe('addCustomIdentity', () => {
  it('appends a new identity to the given list only', () => {
    const theirs = [...presetIdentities];
    const mine = [...presetIdentities];
    const next = addCustomIdentity(theirs, ' 老板 ');
    expect(next).toEqual([...presetIdentities, '老板']);
    expect(theirs).toEqual(presetIdentities);
    expect(mine).toEqual(presetIdentities);
  });

  it.each<[string, string]>([
    ['a preset', '同事'],
    ['a preset with spaces around it', '  同事 '],
    ['blank', '   '],
    ['six characters', '一二三四五六'],
  ])('adds nothing for %s', (_case, input) => {
    expect(addCustomIdentity(presetIdentities, input)).toEqual(presetIdentities);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['  ', false],
    ['五', true],
    ['一二三四五', true],
    [' 一二三四五 ', true],
    ['一二三四五六', false],
    // Length counts UTF-16 code units: three emoji are six.
    ['😀😀😀', false],
  ])('%j is a valid custom identity: %s', (input, valid) => {
    expect(isCustomValid(input)).toBe(valid);
  });
});

describe('moveItem', () => {
  it('drops the last style onto the first position', () => {
    expect(moveItem(replyStyles, 8, 0).map((s) => s.text)).toEqual([
      '温柔',
      '幽默',
      '撩一下',
      '夸赞',
      '自信',
      '高情商',
      '安慰',
      '诚恳',
      '霸道',
    ]);
  });

  it('moves forward and leaves the source list alone', () => {
    const list = ['a', 'b', 'c', 'd'];
    expect(moveItem(list, 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

/*
 * Checks that the cached record's text always yields a keyboard type and never throws: empty,
 * broken or oddly shaped input falls back to love, while a whole number other than 0 reads as job.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardType, cachedKeyboardType } from './keyboard-type.js';

describe('the keyboard type of the cached user record', () => {
  it.each<[string, string, KeyboardType]>([
    ['the job keyboard', '{"keyboard_type":1,"nick_name":"x"}', KeyboardType.job],
    ['the love keyboard', '{"keyboard_type":0}', KeyboardType.love],
    ['no record yet', '', KeyboardType.love],
    ['signed out (the app caches null)', 'null', KeyboardType.love],
    ['no type in the record', '{"nick_name":"x"}', KeyboardType.love],
    ['broken text', '{"keyboard_type":', KeyboardType.love],
    ['a list', '[1]', KeyboardType.love],
    ['a type that is not a whole number', '{"keyboard_type":"1"}', KeyboardType.love],
    // As the role list reads a type: anything but love is the job keyboard.
    ['another whole number', '{"keyboard_type":2}', KeyboardType.job],
  ])('%s', (_, text, type) => {
    // The string "1" is not converted: it fails the whole-number test and gives love, whereas the
    // number 2 passes it and gives job.
    expect(cachedKeyboardType(text)).toBe(type);
  });
});

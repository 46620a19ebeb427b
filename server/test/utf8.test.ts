/*
 * Holds `encodeUtf8` and `decodeUtf8` to the results of Node's own `Buffer`, for short and long
 * input, well-formed or broken.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, encodeUtf8 } from '../src/utf8.js';

// Long enough for the converter's path, short ones for V8's: both must give Node's own results.
const long = (s: string) => s.repeat(Math.ceil(3000 / s.length));
const texts: [string, string][] = [
  ['short ASCII', '{"a":1}'],
  ['long Chinese', long('今天辛苦了，早点休息。')],
  ['long emoji and joined emoji', long('😀👨‍👩‍👧‍👦🇨🇳a')],
  ['a byte order mark first', `\ufeff${long('{"x":"好"}')}`],
  ['long ASCII', long('plain text ')],
];

describe('UTF-8 text and bytes, as Node converts them', () => {
  it.each(texts)('%s round-trips', (_name, text) => {
    const bytes = encodeUtf8(text);
    expect(bytes.equals(Buffer.from(text))).toBe(true);
    // A leading byte order mark must survive too; a `TextDecoder` with default options would drop
    // it.
    expect(decodeUtf8(bytes)).toBe(text);
  });

  it.each([
    ['a byte that starts nothing', [0xff]],
    ['a cut three-byte character', [0xe4, 0xbd]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['an overlong zero', [0xc0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('replaces %s in a long body as Node does', (_name, bad) => {
    // The closing brace after the bad bytes shows that decoding picks up again at the right place.
    const bytes = Buffer.concat([encodeUtf8(long('好')), Buffer.from(bad), Buffer.from('}')]);
    expect(decodeUtf8(bytes)).toBe(bytes.toString('utf8'));
  });

  it('writes U+FFFD for a lone surrogate in a long text, as Node does', () => {
    // One text ends in a high surrogate with nothing after it, the other begins with a low one
    // with nothing before it.
    for (const text of [`${long('好')}\ud800`, `\udc00${long('a好')}`]) {
      expect(encodeUtf8(text).equals(Buffer.from(text))).toBe(true);
    }
  });
});

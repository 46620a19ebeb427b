/*
 * Runs one table of bodies and expected items through the parser three times: in one chunk, cut at
 * two places, and byte by byte. The expected items stay the same in all three runs, so a result
 * that depended on where chunks end would fail. A helper feeds a new parser and then ends it,
 * which is how a body left unfinished is covered. Input that is not valid UTF-8 has its own test.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamParser, type StreamItem } from './eventStreamParser';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Items from end() come last, after those of the chunks. A new parser per call keeps pending text,
 * the last id and the stopped flag out of the next case.
 */
function parse(chunks: Uint8Array[]): StreamItem[] {
  const parser = new EventStreamParser();
  const items = chunks.flatMap((chunk) => parser.push(chunk));
  return [...items, ...parser.end()];
}

const data = (value: string, event = '', id = ''): StreamItem => ({
  kind: 'event',
  event: { event, id, data: value },
});

type Case = [name: string, body: string, expected: StreamItem[]];

const cases: Case[] = [
  ['keeps the space after "data:"', 'data: 你好\n\n', [data(' 你好\n')]],
  ['reads "data:" without a space', 'data:你好\r\n\r\n', [data('你好\n')]],
  ['joins several data lines', 'data:a\ndata: b\ndata\n\n', [data('a\n b\n\n')]],
  [
    'mixes CRLF, LF and CR line ends',
    'data:1\r\n\r\ndata:2\n\ndata:3\r\r',
    [data('1\n'), data('2\n'), data('3\n')],
  ],
  [
    'accepts event, id, retry and comments',
    ': keep-alive\nevent:reply\nid:7\nretry: 1000\ndata:x\n\ndata:y\n\n',
    [data('x\n', 'reply', '7'), data('y\n', '', '7')],
  ],
  ['delivers a blank line without data', 'data:a\n\n\n', [data('a\n'), data('')]],
  ['keeps multi-byte characters whole', 'data:😀é你\n\n', [data('😀é你\n')]],
  ['drops a leading byte order mark', '\uFEFFdata:a\n\n', [data('a\n')]],
  ['drops an event the body ends inside', 'data:a\n\ndata:b\n', [data('a\n')]],
  ['drops a last line without its end', 'data:a\n\ndata:b', [data('a\n')]],
  [
    'stops at an unknown field name',
    'data:1\n\n{"status":401}\n\ndata:2\n\n',
    [data('1\n'), { kind: 'unknown-field', field: '{"status"' }],
  ],
  [
    'treats a line without a colon as a field name',
    'hello\n',
    [{ kind: 'unknown-field', field: 'hello' }],
  ],
];

describe('EventStreamParser', () => {
  it.each(cases)('%s in one chunk', (_name, body, expected) => {
    expect(parse([bytes(body)])).toEqual(expected);
  });

  it.each(cases)('%s wherever the bytes are cut in two or three', (_name, body, expected) => {
    const all = bytes(body);
    // Both cuts run from 0 to the length and may coincide, so empty chunks are tried too. A body
    // of 6 bytes, such as "hello" with its line feed, gives 7 * 8 / 2 = 28 cuttings.
    for (let i = 0; i <= all.length; i++) {
      for (let j = i; j <= all.length; j++) {
        const chunks = [all.slice(0, i), all.slice(i, j), all.slice(j)];
        expect(parse(chunks), `cut at ${i} and ${j}`).toEqual(expected);
      }
    }
  });

  it.each(cases)('%s byte by byte', (_name, body, expected) => {
    const all = bytes(body);
    expect(parse(Array.from(all, (b) => Uint8Array.of(b)))).toEqual(expected);
  });

  it('replaces broken UTF-8 instead of failing', () => {
    // The pair 0xe4 0xbd begins a three-byte sequence that the line feed breaks off. The decoder
    // gives one U+FFFD for the pair and keeps the line feed, so the line still ends.
    expect(parse([Uint8Array.of(0x64, 0x61, 0x74, 0x61, 0x3a, 0xe4, 0xbd, 0x0a, 0x0a)])).toEqual([
      data('\uFFFD\n'),
    ]);
  });
});

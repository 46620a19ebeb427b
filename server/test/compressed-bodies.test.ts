/*
 * Checks that CompressedBodies calls the builder of a body once and serves repeated requests from
 * what it kept.
 */
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { CompressedBodies } from '../src/services/compressed-bodies.js';

describe('kept reply bodies', () => {
  it('assembles each body once, a body too small to compress included', () => {
    const bodies = new CompressedBodies(1 << 20, 1024);
    const small = vi.fn(() => Buffer.from('{"status":200,"data":[]}'));
    const large = vi.fn(() => Buffer.from(JSON.stringify({ data: 'x'.repeat(4096) })));
    for (let i = 0; i < 3; i++) {
      expect(bodies.get('empty', 'br', small)).toBeUndefined();
      expect(brotliDecompressSync(bodies.get('full', 'br', large)!).toString()).toBe(
        large.mock.results[0].value.toString(),
      );
    }
    // Three rounds ask for each key three times, so a single call proves that the undefined answer
    // for the small body is remembered too.
    expect([small.mock.calls.length, large.mock.calls.length]).toEqual([1, 1]);
  });
});

/*
 * Pins the scaling arithmetic of `scaledSize` with a table of source and expected sizes, plus the
 * empty-picture case.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './imageBounds';

describe('scaledSize', () => {
  // The smaller of the two side ratios decides: 8000x2000 gives 8000/1920 = 4.17 and 2000/1080 =
  // 1.85, so both sides are divided by 1.85.
  it.each<[string, [number, number], [number, number]]>([
    ['4:3 landscape stops at the long-side bound', [4000, 3000], [1920, 1440]],
    ['4:3 portrait shrinks like its landscape twin', [3000, 4000], [1440, 1920]],
    ['a wide panorama stops at the short-side bound', [8000, 2000], [4320, 1080]],
    ['16:9 at twice the bounds halves exactly', [3840, 2160], [1920, 1080]],
    ['a picture at the bounds keeps its size', [1920, 1080], [1920, 1080]],
    ['a small picture is never enlarged', [640, 480], [640, 480]],
    ['one side under its bound keeps the picture as it is', [5000, 900], [5000, 900]],
    ['a square keeps the short-side bound', [3000, 3000], [1920, 1920]],
  ])('%s', (_name, [width, height], [wide, high]) => {
    // No bounds are passed, so the expected sizes hold only for the default `COMPRESS_BOUNDS`.
    expect(scaledSize({ width, height })).toEqual({ width: wide, height: high });
  });

  // `compressToJpeg` tests for width 0 to reject such a picture; without the early return, the
  // one-pixel minimum would give 1x100 here.
  it('gives an empty size for a picture without pixels', () => {
    expect(scaledSize({ width: 0, height: 100 })).toEqual({ width: 0, height: 0 });
  });
});

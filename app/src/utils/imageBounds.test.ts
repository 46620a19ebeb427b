/*
 * Checks `scaledSize` with its default bounds of 1920 by 1080: pictures limited by either side,
 * pictures left as they are, and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize, type Size } from './imageBounds';

describe('scaledSize', () => {
  // For 4000x3000 the ratios are 4000/1920 = 2.083 and 3000/1080 = 2.778; the smaller one wins and
  // gives 1920x1440. For 8000x2000 they are 4.167 and 1.852, so the short side decides and the
  // width becomes 4320.
  it.each<[string, Size, Size]>([
    [
      '4:3 landscape stops at the long-side bound',
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      '4:3 portrait shrinks like its landscape twin',
      { width: 3000, height: 4000 },
      { width: 1440, height: 1920 },
    ],
    [
      'a wide panorama stops at the short-side bound',
      { width: 8000, height: 2000 },
      { width: 4320, height: 1080 },
    ],
    [
      '16:9 at twice the bounds halves exactly',
      { width: 3840, height: 2160 },
      { width: 1920, height: 1080 },
    ],
    [
      'a picture at the bounds keeps its size',
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    ['a small picture is never enlarged', { width: 640, height: 480 }, { width: 640, height: 480 }],
    [
      'one side under its bound keeps the picture as it is',
      { width: 5000, height: 900 },
      { width: 5000, height: 900 },
    ],
    [
      'a square keeps the short-side bound',
      { width: 3000, height: 3000 },
      { width: 1920, height: 1920 },
    ],
  ])('%s', (_name, source, expected) => {
    expect(scaledSize(source)).toEqual(expected);
  });

  // One zero side is enough. Without the early return 0x100 would come out as 1x100, because each
  // resulting side is raised to at least 1.
  it('gives an empty size for a picture without pixels', () => {
    expect(scaledSize({ width: 0, height: 100 })).toEqual({ width: 0, height: 0 });
  });
});

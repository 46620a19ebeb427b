/*
 * Runs the screenshot compare on tiny PNGs in temporary folders and checks both the lines it
 * returns and the files it leaves behind. The images are built in memory, written out as named
 * sets, and handed over as a before and an after folder with a path for the diffs.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { compare } from './compare.js';

/** A white PNG of `width` × `height`, with the given pixels in another colour. */
function png(width: number, height: number, changed: [number, number, number][] = []): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(255);
  // Pixels are four bytes each, row by row: in an 8-wide image, 7,5 starts at (5 × 8 + 7) × 4 =
  // 188. Green, blue and alpha stay 255.
  for (const [x, y, red] of changed) image.data[(y * width + x) * 4] = red;
  return PNG.sync.write(image);
}

function folder(files: Record<string, Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'zorvi-compare-'));
  for (const [name, data] of Object.entries(files)) writeFileSync(join(dir, name), data);
  return dir;
}

describe('compare', () => {
  it('names each differing file once, with its count and box, and writes only its diff', () => {
    const before = folder({
      'same.png': png(8, 6),
      // One level of red apart is a change too.
      'faint.png': png(8, 6),
      'moved.png': png(8, 6, [[1, 1, 0]]),
      'gone.png': png(8, 6),
      'resized.png': png(8, 6),
      'notes.txt': Buffer.from('not a screenshot'),
    });
    const after = folder({
      'same.png': png(8, 6),
      'faint.png': png(8, 6, [[7, 5, 254]]),
      'moved.png': png(8, 6, [
        [2, 1, 0],
        [5, 4, 0],
      ]),
      'new.png': png(8, 6),
      'resized.png': png(6, 8),
    });
    const diffDir = join(mkdtempSync(join(tmpdir(), 'zorvi-diff-')), 'diff');
    // For moved.png the changed pixels are 1,1 from before and 2,1 and 5,4 from after, so the box
    // spans x 1 to 5 and y 1 to 4. The lines come sorted by name.
    assert.deepEqual(compare(before, after, diffDir), [
      'faint.png: 1 pixels differ, within 7,5 1×1',
      'gone.png: only in before',
      'moved.png: 3 pixels differ, within 1,1 5×4',
      'new.png: only in after',
      'resized.png: size 8×6 against 6×8',
    ]);
    assert.deepEqual(readdirSync(diffDir).sort(), ['faint.png', 'moved.png']);
  });

  it('finds nothing in two equal folders and writes no diff folder', () => {
    const files = { 'a.png': png(4, 4, [[0, 0, 9]]) };
    // The path is named but not created, so ENOENT below shows that compare made no folder.
    const diffDir = join(tmpdir(), `zorvi-nodiff-${process.pid}`);
    assert.deepEqual(compare(folder(files), folder(files), diffDir), []);
    assert.throws(() => readdirSync(diffDir), /ENOENT/);
  });
});

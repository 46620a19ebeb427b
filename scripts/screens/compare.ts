// A pixel compare of two sets of screenshots.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** The rectangle that holds every changed pixel, as "x,y wxh". */
function changedBox(a: PNG, b: PNG): string {
  let [left, top, right, bottom] = [a.width, a.height, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data.readUInt32BE(i) === b.data.readUInt32BE(i)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return `${left},${top} ${right - left + 1}×${bottom - top + 1}`;
}

/**
 * Compares the PNGs of two folders by name; one line for each that differs (or is in one only).
 * With `diffDir`, writes a picture of each difference there.
 */
export function compare(before: string, after: string, diffDir?: string): string[] {
  const names = new Set(
    [...readdirSync(before), ...readdirSync(after)].filter((n) => n.endsWith('.png')),
  );
  let same = 0;
  const differ: string[] = [];
  for (const name of [...names].sort()) {
    const a = join(before, name);
    const b = join(after, name);
    if (!existsSync(a) || !existsSync(b)) {
      differ.push(`${name}: only in ${existsSync(a) ? 'before' : 'after'}`);
      continue;
    }
    const pa = PNG.sync.read(readFileSync(a));
    const pb = PNG.sync.read(readFileSync(b));
    if (pa.width !== pb.width || pa.height !== pb.height) {
      differ.push(`${name}: size ${pa.width}×${pa.height} against ${pb.width}×${pb.height}`);
      continue;
    }
    const diff = new PNG({ width: pa.width, height: pa.height });
    // threshold 0: any change of colour at all counts.
    const pixels = pixelmatch(pa.data, pb.data, diff.data, pa.width, pa.height, {
      threshold: 0,
      includeAA: true,
    });
    if (pixels === 0) {
      same++;
      continue;
    }
    differ.push(`${name}: ${pixels} pixels differ, within ${changedBox(pa, pb)}`);
    if (diffDir) {
      mkdirSync(diffDir, { recursive: true });
      writeFileSync(join(diffDir, name), PNG.sync.write(diff));
    }
  }
  console.log(`${same} identical, ${differ.length} differ`);
  return differ;
}

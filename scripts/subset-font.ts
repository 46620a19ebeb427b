// Subsets the open rounded face (ZCOOL KuaiLe, SIL OFL) to the characters of the titles drawn in
// it (app/src/constants/roundedTitles.ts), writing app/public/fonts/rounded.css and its files.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@fontsource/zcool-kuaile/400.css'));
const outDir = join(root, 'app/public/fonts');

const source = readFileSync(join(root, 'app/src/constants/roundedTitles.ts'), 'utf8');
/**
 * The titles file is read as text, not imported: the list runs from the first [ to "] as const",
 * and only single-quoted strings in it count as titles.
 */
const list = source.slice(source.indexOf('['), source.indexOf('] as const'));
const texts = [...list.matchAll(/'([^']*)'/g)].map((m) => m[1]);
const chars = new Set([...texts.join('')]);

/**
 * Turns a unicode-range value into inclusive pairs; a lone code point becomes a range of one.
 * "U+4e00-4eff, U+30" gives [0x4e00, 0x4eff] and [0x30, 0x30].
 */
function parseRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)] as [number, number];
  });
}

const blocks = [
  ...readFileSync(join(fontDir, '400.css'), 'utf8').matchAll(/@font-face\s*{([^}]*)}/g),
]
  .map((m) => ({
    file: /url\(\.\/([^)]+\.woff2)\)/.exec(m[1])?.[1],
    ranges: parseRanges(/unicode-range:\s*([^;]+);/.exec(m[1])?.[1] ?? ''),
  }))
  .filter((b): b is { file: string; ranges: [number, number][] } => b.file !== undefined);

// The whole folder is emptied first, so no subset of an earlier run lingers; anything else kept
// there is lost.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const faces: string[] = [];
let bytes = 0;
for (const [index, block] of blocks.entries()) {
  const text = [...chars]
    .filter((c) => block.ranges.some(([a, b]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b))
    .join('');
  // Files are numbered by block, so skipped blocks leave gaps: rounded-0 may be followed by
  // rounded-2.
  if (!text) continue;
  const subset = await subsetFont(readFileSync(join(fontDir, block.file)), text, {
    targetFormat: 'woff2',
  });
  const name = `rounded-${index}.woff2`;
  writeFileSync(join(outDir, name), subset);
  bytes += subset.length;
  // Naming exactly the characters kept lets a browser fetch a file only when the page shows one of
  // them.
  const range = [...text].map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(',');
  faces.push(
    `@font-face{font-family:'Zorvi Rounded';font-style:normal;font-weight:400;font-display:swap;` +
      `src:url(/fonts/${name}) format('woff2');unicode-range:${range}}`,
  );
}
writeFileSync(
  join(outDir, 'rounded.css'),
  `/* ZCOOL KuaiLe (SIL Open Font License 1.1), subset to the app's rounded titles. */\n${faces.join('\n')}\n`,
);
console.log(
  `rounded face: ${chars.size} characters in ${faces.length} files, ${(bytes / 1024).toFixed(1)} KiB`,
);

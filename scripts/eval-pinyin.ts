// npm run eval:pinyin: converts every pair of the development and held-out sets with the built
// lexicon and prints, side by side, how often the text meant is the first candidate (top-1) or
// among the first five. `--misses` lists the misses of both sets.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPinyinEngine } from '../app/src/keyboard/pinyin/engine';
import { Lexicon } from '../app/src/keyboard/pinyin/lexicon';

/**
 * The kind values double as the names of the tally groups, so each has to appear in GROUPS too.
 */
type Pair = { pinyin: string; text: string; kind: 'word' | 'sentence' | 'abbr' };
type Tally = { n: number; top1: number; top5: number };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = readFileSync(join(root, 'app/public/pinyin/lexicon.bin'));
/**
 * A Buffer can be a view into a larger ArrayBuffer, so the slice copies out exactly the file's
 * bytes, starting at offset 0.
 */
const lexicon = new Lexicon(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
const verbose = process.argv.includes('--misses');
const sets = ['set', 'holdout'] as const;
const GROUPS = ['word', 'abbr', 'sentence', 'sentence ≤ 8'];

const engine = createPinyinEngine(lexicon, undefined);
engine.setLearning(false);

function evaluate(name: string): Map<string, Tally> {
  const pairs = JSON.parse(
    readFileSync(join(root, `app/src/keyboard/pinyin/eval/${name}.json`), 'utf8'),
  ) as Pair[];
  // Seeding a tally for each group keeps the later lookups from coming back undefined and lets a
  // group without pairs still print its row.
  const tallies = new Map<string, Tally>(GROUPS.map((g) => [g, { n: 0, top1: 0, top5: 0 }]));
  for (const pair of pairs) {
    engine.reset();
    for (const key of pair.pinyin) engine.type(key);
    // Apostrophes only separate syllables and are not counted: "xi'an" has 4 letters.
    const letters = pair.pinyin.replace(/'/g, '').length;
    // Candidates covering only part of the input are dropped before ranking, so a rank counts
    // whole conversions only. A text not among those returned by more(30) gets rank -1, a miss.
    const whole = engine
      .more(30)
      .filter((c) => c.letters === letters)
      .map((c) => c.text);
    const rank = whole.indexOf(pair.text);
    const groups: string[] = [pair.kind];
    // A short sentence counts in both sentence rows, so the rows overlap and their n must not be
    // added up.
    if (pair.kind === 'sentence' && pair.text.length <= 8) groups.push('sentence ≤ 8');
    for (const g of groups) {
      const t = tallies.get(g)!;
      t.n++;
      if (rank === 0) t.top1++;
      if (rank >= 0 && rank < 5) t.top5++;
    }
    // A miss here is anything but first place: a text at rank 2 is listed although it counts
    // towards top-5.
    if (verbose && rank !== 0)
      console.log(
        `${name}\t${pair.kind}\t${pair.pinyin}\t${pair.text}\t→ ${whole.slice(0, 5).join(' ')}`,
      );
  }
  return tallies;
}

const results = sets.map(evaluate);
const pct = (a: number, n: number) => (n ? `${((100 * a) / n).toFixed(1)} %` : '—').padStart(7);
console.log(`${''.padEnd(13)}${sets.map((s) => `${s.padEnd(10)}   n   top-1   top-5`).join('  ')}`);
for (const g of GROUPS) {
  const cells = results.map((r) => {
    const t = r.get(g)!;
    // The cell is 14 + 1 + 7 + 1 + 7 = 30 characters wide, the same as a set's heading, so
    // changing one width means changing the other.
    return `${String(t.n).padStart(14)} ${pct(t.top1, t.n)} ${pct(t.top5, t.n)}`;
  });
  console.log(`${g.padEnd(13)}${cells.join('  ')}`);
}

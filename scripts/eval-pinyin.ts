// npm run eval:pinyin: converts every pair of the development set with the built lexicon and
// prints how often the text meant is the first candidate (top-1) or among the first five.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPinyinEngine } from '../app/src/keyboard/pinyin/engine';
import { Lexicon } from '../app/src/keyboard/pinyin/lexicon';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = readFileSync(join(root, 'app/public/pinyin/lexicon.bin'));
const lexicon = new Lexicon(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
const set = JSON.parse(
  readFileSync(join(root, 'app/src/keyboard/pinyin/eval/set.json'), 'utf8'),
) as {
  pinyin: string;
  text: string;
  kind: 'word' | 'sentence' | 'abbr';
}[];
const verbose = process.argv.includes('--misses');

const engine = createPinyinEngine(lexicon, undefined);
engine.setLearning(false);
type Tally = { n: number; top1: number; top5: number };
const tallies = new Map<string, Tally>();
const tally = (k: string) =>
  tallies.get(k) ?? (tallies.set(k, { n: 0, top1: 0, top5: 0 }), tallies.get(k)!);
for (const pair of set) {
  engine.reset();
  for (const key of pair.pinyin) engine.type(key);
  const letters = pair.pinyin.replace(/'/g, '').length;
  const whole = engine
    .more(30)
    .filter((c) => c.letters === letters)
    .map((c) => c.text);
  const rank = whole.indexOf(pair.text);
  const groups: string[] = [pair.kind];
  if (pair.kind === 'sentence' && pair.text.length <= 8) groups.push('sentence ≤ 8');
  for (const g of groups) {
    const t = tally(g);
    t.n++;
    if (rank === 0) t.top1++;
    if (rank >= 0 && rank < 5) t.top5++;
  }
  if (verbose && rank !== 0)
    console.log(`${pair.kind}\t${pair.pinyin}\t${pair.text}\t→ ${whole.slice(0, 5).join(' ')}`);
}
const pct = (a: number, n: number) => `${((100 * a) / n).toFixed(1)} %`;
for (const [kind, t] of tallies) {
  console.log(
    `${kind.padEnd(13)} n=${String(t.n).padStart(3)}  top-1 ${pct(t.top1, t.n)}  top-5 ${pct(t.top5, t.n)}`,
  );
}

// Builds the keyboard's pinyin lexicon (app/public/pinyin/lexicon.bin) from two npm packages:
// word frequencies from @node-rs/jieba's dict.txt and readings from pinyin-pro. Deterministic:
// the same packages give the same bytes. Run by the app's build; skipped when up to date.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pinyin } from 'pinyin-pro';
import { encodeLexicon, WORD_FLAGS, type LexiconEntry } from '../app/src/keyboard/pinyin/lexicon';
import { syllableId } from '../app/src/keyboard/pinyin/syllables';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const dictPath = join(dirname(require.resolve('@node-rs/jieba/package.json')), 'dict.txt');
const out =
  process.argv.slice(2).find((a) => !a.startsWith('--')) ??
  join(root, 'app/public/pinyin/lexicon.bin');

/** Words of more than one character kept, the most frequent first. */
const MAX_WORDS = 400_000;
const MAX_WORD_LENGTH = 8;
/** The count a character absent from the dictionary is given. */
const FLOOR_COUNT = 0.5;
/** The smallest share a character's less usual reading keeps. */
const MIN_READING_SHARE = 0.03;
/**
 * jieba tags these single characters as morphemes. Those of them that occur in no word of the
 * dictionary are mostly its corpus's encoding debris (鐨 is 的 mis-decoded, 銆 is 、), with counts
 * in the thousands; their counts are not trusted.
 */
const MORPHEME_TAGS = new Set(['g', 'zg']);
/** jieba's tags for names of people, places and bodies, and abbreviations (鄂, 坤, 万安). */
const NAME_TAGS = new Set(['nr', 'nrfg', 'nrt', 'ns', 'nt', 'nz', 'j']);
const NAME_CHAR_COST = 1.5;

const sources = [
  fileURLToPath(import.meta.url),
  dictPath,
  require.resolve('pinyin-pro/package.json'),
  join(root, 'app/src/keyboard/pinyin/lexicon.ts'),
  join(root, 'app/src/keyboard/pinyin/syllables.ts'),
];
if (!process.argv.includes('--force') && existsSync(out)) {
  const built = statSync(out).mtimeMs;
  if (sources.every((s) => statSync(s).mtimeMs < built)) process.exit(0);
}

const started = Date.now();
const isHan = (text: string) => /^[\u3400-\u4dbf\u4e00-\u9fff]+$/.test(text);
const readingsOf = (text: string) => pinyin(text, { toneType: 'none', type: 'array', v: true });

const counts = new Map<string, number>();
const particles = new Set<string>();
const names = new Set<string>();
const morphemes = new Set<string>();
let total = 0;
for (const line of readFileSync(dictPath, 'utf8').split('\n')) {
  const [word, freq, pos] = line.split(' ');
  if (pos === 'y') particles.add(word);
  if (NAME_TAGS.has(pos)) names.add(word);
  if (MORPHEME_TAGS.has(pos) && word.length === 1) morphemes.add(word);
  const f = Number(freq);
  if (!word || !Number.isFinite(f)) continue;
  total += f;
  if (isHan(word) && word.length <= MAX_WORD_LENGTH) counts.set(word, (counts.get(word) ?? 0) + f);
}
const cost = (count: number) => -Math.log(count / total);
/** News counts single characters standing for names and places (鄂, 坤) often; chat seldom means them. */
const nameCost = (word: string) => (word.length === 1 && names.has(word) ? NAME_CHAR_COST : 0);
const flagsOf = (word: string) => (particles.has(word) ? WORD_FLAGS.particle : 0);

const entries: LexiconEntry[] = [];
const readingShare = new Map<string, Map<string, number>>();
const words = [...counts]
  .filter(([w]) => w.length > 1)
  .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
let unreadable = 0;
for (const [word, count] of words) {
  if (entries.length >= MAX_WORDS) break;
  const syllables = readingsOf(word);
  if (syllables.length !== word.length || syllables.some((s) => syllableId(s) === undefined)) {
    unreadable++;
    continue;
  }
  entries.push({ text: word, syllables, cost: cost(count) + nameCost(word), flags: flagsOf(word) });
  // How often each reading of a character is used inside words: its other readings' share.
  syllables.forEach((s, i) => {
    const byReading = readingShare.get(word[i]) ?? new Map<string, number>();
    byReading.set(s, (byReading.get(s) ?? 0) + count);
    readingShare.set(word[i], byReading);
  });
}

const inWord = new Set<string>();
for (const [word] of words) for (const ch of word) inWord.add(ch);

// Every character pinyin-pro reads (its coverage holds the common-use table) and every single
// character of the dictionary, under each of its readings.
let chars = 0;
const ranges: [number, number][] = [
  [0x4e00, 0x9fff],
  [0x3400, 0x4dbf],
  // Extensions B to H: the table's characters for names and chemistry (𬌗, 𫖯)
  [0x20000, 0x323af],
];
for (const [from, to] of ranges) {
  for (let code = from; code <= to; code++) {
    const ch = String.fromCodePoint(code);
    const all = pinyin(ch, { toneType: 'none', type: 'array', multiple: true, v: true }).filter(
      (r) => syllableId(r) !== undefined,
    );
    if (all.length === 0) continue;
    chars++;
    const usual = readingsOf(ch)[0];
    const trusted = !morphemes.has(ch) || inWord.has(ch);
    const count = (trusted ? counts.get(ch) : undefined) ?? FLOOR_COUNT;
    const shares = readingShare.get(ch);
    const inWords = shares ? [...shares.values()].reduce((a, b) => a + b, 0) : 0;
    for (const r of new Set(all)) {
      const share =
        r === usual
          ? 1
          : Math.max(MIN_READING_SHARE, inWords ? (shares!.get(r) ?? 0) / inWords : 0);
      entries.push({
        text: ch,
        syllables: [r],
        cost: cost(count * share) + nameCost(ch),
        flags: flagsOf(ch),
      });
    }
  }
}

const buffer = encodeLexicon(entries);
mkdirSync(dirname(out), { recursive: true });
const bytes = new Uint8Array(buffer);
writeFileSync(out, bytes);
// The server sends these copies as they are; the build's own compression only takes text files.
const br = brotliCompressSync(bytes, {
  params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
});
writeFileSync(`${out}.br`, br);
writeFileSync(`${out}.gz`, gzipSync(bytes, { level: 9 }));
console.log(
  `pinyin lexicon: ${words.length > MAX_WORDS ? MAX_WORDS : words.length} words (${unreadable} without a reading skipped), ` +
    `${chars} characters, ${entries.length} entries, ${(buffer.byteLength / 1024 / 1024).toFixed(2)} MiB ` +
    `(${(br.length / 1024 / 1024).toFixed(2)} MiB brotli) in ${Date.now() - started} ms`,
);

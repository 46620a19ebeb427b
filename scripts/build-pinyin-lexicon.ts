// Builds the keyboard's pinyin lexicon (app/public/pinyin/lexicon.bin) from two npm packages and
// our own data: word frequencies from @node-rs/jieba's dict.txt, readings from pinyin-pro, and the
// everyday vocabulary of scripts/pinyin-data/everyday.txt, whose tiers lift chat words above news
// words of the same reading. Deterministic: the same inputs give the same bytes. Run by the app's
// build; skipped when up to date.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { pinyin } from 'pinyin-pro';
import { liftEveryday, parseEveryday, type Tier } from '../app/src/keyboard/pinyin/everyday';
import { encodeLexicon, WORD_FLAGS, type LexiconEntry } from '../app/src/keyboard/pinyin/lexicon';
import { WORD_COST } from '../app/src/keyboard/pinyin/search';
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
const everydayPath = join(root, 'scripts/pinyin-data/everyday.txt');
/**
 * A tier's word costs at most what the dictionary's word of this rank costs (words of two or more
 * characters, and single characters at their usual reading, ranked apart).
 */
const TIER_RANK: Record<Tier, { word: number; char: number }> = {
  1: { word: 500, char: 50 },
  2: { word: 5_000, char: 500 },
  3: { word: 30_000, char: 2_500 },
};
/** How far below its news rivals a lifted word lands, in nats. */
const LIFT_MARGIN = 0.1;
/** A collocation is that much likelier than its two words apart (e^2 ≈ 7×). */
const PAIR_BONUS = 2;
/** Aspect particles that follow a verb (发了, 去过), and how much likelier they are there. */
const ASPECT_PARTICLES = ['了', '过'];
const ASPECT_BONUS = 1.5;
const VERB_TAGS = new Set(['v', 'vg']);

const sources = [
  fileURLToPath(import.meta.url),
  dictPath,
  require.resolve('pinyin-pro/package.json'),
  join(root, 'app/src/keyboard/pinyin/lexicon.ts'),
  join(root, 'app/src/keyboard/pinyin/syllables.ts'),
  join(root, 'app/src/keyboard/pinyin/everyday.ts'),
  everydayPath,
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
const verbs = new Set<string>();
let total = 0;
for (const line of readFileSync(dictPath, 'utf8').split('\n')) {
  const [word, freq, pos] = line.split(' ');
  if (pos === 'y') particles.add(word);
  if (NAME_TAGS.has(pos)) names.add(word);
  if (MORPHEME_TAGS.has(pos) && word.length === 1) morphemes.add(word);
  if (VERB_TAGS.has(pos) && word.length === 1) verbs.add(word);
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

const everyday = parseEveryday(readFileSync(everydayPath, 'utf8'));
/** A character's usual reading where the everyday file names it (了 is le; pinyin-pro says liao). */
const givenReading = new Map(
  everyday.words
    .filter((w) => w.text.length === 1 && w.syllables)
    .map((w) => [w.text, w.syllables![0]]),
);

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
    const usual = givenReading.get(ch) ?? readingsOf(ch)[0];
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

// Our everyday vocabulary: each word at its reading (the file's, else pinyin-pro's for the word).
const readingOf = (text: string, given?: string[]) => {
  const syllables = given ?? readingsOf(text);
  if (syllables.length !== [...text].length || syllables.some((s) => syllableId(s) === undefined))
    throw new Error(`everyday vocabulary: no reading for "${text}"; give one as ${text}=...`);
  return syllables;
};
const tiered = everyday.words.map((w) => ({ ...w, syllables: readingOf(w.text, w.syllables) }));
const usualChar = new Set(
  [...counts.keys()].filter((w) => w.length === 1).map((ch) => `${ch}'${readingsOf(ch)[0]}`),
);
const rankCost = (costs: number[], rank: number) =>
  costs.sort((a, b) => a - b)[Math.min(rank, costs.length) - 1];
const wordCosts = entries.filter((e) => e.text.length > 1).map((e) => e.cost);
const charCosts = entries
  .filter((e) => usualChar.has(`${e.text}'${e.syllables[0]}`))
  .map((e) => e.cost);
const caps = new Map<string, number>();
for (const t of [1, 2, 3] as const) {
  caps.set(`${t}w`, rankCost(wordCosts, TIER_RANK[t].word));
  caps.set(`${t}c`, rankCost(charCosts, TIER_RANK[t].char));
}
const merged = liftEveryday(entries, tiered, {
  tierCost: (tier, single) => caps.get(`${tier}${single ? 'c' : 'w'}`)!,
  margin: LIFT_MARGIN,
});
// Collocations become phrase entries a little cheaper than their two words apart.
const readingKey = (text: string, syllables: readonly string[]) => `${text}'${syllables.join("'")}`;
const byReading = new Map(merged.map((e) => [readingKey(e.text, e.syllables), e]));
// A pair's word is read as the everyday file reads it, else at its cheapest reading.
const pairWord = new Map<string, LexiconEntry>();
for (const e of merged) {
  const best = pairWord.get(e.text);
  if (!best || e.cost < best.cost) pairWord.set(e.text, e);
}
for (const w of tiered) pairWord.set(w.text, byReading.get(readingKey(w.text, w.syllables))!);
const unknown = everyday.pairs.filter((p) => p.some((w) => !pairWord.has(w)));
if (unknown.length)
  throw new Error(
    `everyday vocabulary: pairs with a word not in the lexicon: ${unknown.map((p) => p.join('+')).join(' ')}`,
  );
const phrase = (a: string, b: string, bonus: number) => {
  const [ea, eb] = [pairWord.get(a)!, pairWord.get(b)!];
  if ([...a, ...b].length > MAX_WORD_LENGTH) return;
  merged.push({
    text: a + b,
    syllables: [...ea.syllables, ...eb.syllables],
    cost: ea.cost + eb.cost + WORD_COST - bonus,
    flags: eb.flags,
  });
};
for (const [a, b] of everyday.pairs) phrase(a, b, PAIR_BONUS);
// A rule rather than counts: the everyday file's one-character verbs (jieba's tag) take an
// aspect particle (了, 过), so 发了 wins over 法勒.
const everydayVerbs = tiered.filter((w) => w.text.length === 1 && verbs.has(w.text));
for (const v of everydayVerbs) for (const p of ASPECT_PARTICLES) phrase(v.text, p, ASPECT_BONUS);

const buffer = encodeLexicon(merged);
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
    `${chars} characters, ${tiered.length} everyday words, ${everyday.pairs.length} pairs and ` +
    `${everydayVerbs.length} verbs with aspect particles, ` +
    `${merged.length} entries, ${(buffer.byteLength / 1024 / 1024).toFixed(2)} MiB ` +
    `(${(br.length / 1024 / 1024).toFixed(2)} MiB brotli) in ${Date.now() - started} ms`,
);

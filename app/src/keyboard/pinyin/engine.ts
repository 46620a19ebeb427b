// The composing state behind the keyboard's Chinese mode: letters in, candidates out.
import type { PinyinCandidate, PinyinComposition, PinyinEngine } from './index';
import { LearnedWords, type LearnedWord } from './learning';
import { defaultStorage } from './store';
import { characters, type Lexicon } from './lexicon';
import {
  conversions,
  WORD_COST,
  wordsAtStart,
  type ExtraWord,
  type RankedWord,
  type Step,
} from './search';
import { pieceLattice, type Piece } from './syllables';

/** How many candidates composition() carries; the grid asks more() for the rest. */
const BAR_CANDIDATES = 24;
/** Whole-sentence readings offered after the best one, if they cost at most the margin more. */
const ALTERNATIVES = 2;
const ALTERNATIVE_MARGIN = 4;
/** A phrase built from several choices is learned as one when it is this short. */
const MAX_PHRASE = 10;
/** Cost a learned phrase the lexicon does not know starts from, before its bonus. */
const UNKNOWN_PHRASE_COST = 12;
/** How much cheaper a word becomes once chosen (in nats: e^5 ≈ 150 times as likely). */
const LEARNED_BONUS = 5;

interface State {
  letters: string;
  breaks: Set<number>;
  lattice: Piece[][];
  extras: ExtraWord[];
  composition: PinyinComposition;
  /** where each candidate of the composition (and of more()) came from */
  origin: Map<PinyinCandidate, number[]>;
  /** the whole-composition conversions that lead the list */
  leading: PinyinCandidate[];
  ranked?: RankedWord[];
}

export function learnedCost(lexicon: Lexicon, word: LearnedWord): number {
  const base = lexicon.costOf(word.ids, word.text) ?? UNKNOWN_PHRASE_COST + word.ids.length;
  return Math.max(0.5, base - LEARNED_BONUS - 1.5 * Math.log(word.count));
}

export function createPinyinEngine(lexicon: Lexicon, storage?: Storage): PinyinEngine {
  const learned = new LearnedWords(storage ?? defaultStorage());
  let learning = true;
  let raw = '';
  let state: State | null = null;
  /** choices made in this composition, learned together as a phrase when it ends */
  let picks: { text: string; ids: number[] }[] = [];

  let index = new Map<number, LearnedWord[]>();
  let indexed = -1;
  const learnedIndex = () => {
    if (indexed !== learned.version) {
      index = new Map();
      for (const w of learned.all()) {
        const list = index.get(w.ids[0]) ?? [];
        list.push(w);
        index.set(w.ids[0], list);
      }
      indexed = learned.version;
    }
    return index;
  };

  const extrasFor = (lattice: Piece[][]): ExtraWord[] => {
    const byFirst = learnedIndex();
    if (byFirst.size === 0) return [];
    const out: ExtraWord[] = [];
    for (let start = 0; start < lattice.length; start++) {
      for (const piece of lattice[start]) {
        for (let id = piece.lo; id <= piece.hi; id++) {
          for (const w of byFirst.get(id) ?? []) {
            for (const end of ends(lattice, piece.end, w.ids, 1)) {
              out.push({ start, end, text: w.text, ids: w.ids, cost: learnedCost(lexicon, w) });
            }
          }
        }
      }
    }
    return out;
  };

  const compute = (): State | null => {
    if (state) return state;
    const letters = raw.replace(/'/g, '');
    if (letters.length === 0) return null;
    const breaks = new Set<number>();
    let count = 0;
    for (const ch of raw) {
      if (ch === "'") breaks.add(count);
      else count++;
    }
    const lattice = pieceLattice(letters, breaks);
    const extras = extrasFor(lattice);
    const [best, ...others] = conversions(lexicon, lattice, letters, extras, 1 + ALTERNATIVES);
    const origin = new Map<PinyinCandidate, number[]>();
    const first: PinyinCandidate = { text: best.text, letters: letters.length };
    const bestIds = best.steps.every((s) => s.ids.length > 0)
      ? best.steps.flatMap((s) => s.ids)
      : [];
    origin.set(first, bestIds);
    const words = wordsAtStart(lexicon, lattice, extras, BAR_CANDIDATES);
    const candidates = [first];
    const fromWord = (w: RankedWord) => {
      const c: PinyinCandidate = { text: w.text, letters: w.end };
      origin.set(c, w.ids);
      return c;
    };
    const has = (text: string, end: number) =>
      candidates.some((c) => c.text === text && c.letters === end);
    // Words covering everything typed and other readings of a sentence (while nearly as likely
    // as the best) come next, cheapest first; then the words for the first syllables.
    const whole: { cost: number; c: PinyinCandidate }[] = [];
    for (const w of words) {
      if (w.end === letters.length) whole.push({ cost: w.cost + WORD_COST, c: fromWord(w) });
    }
    for (const other of others) {
      if (other.steps.length < 2 || other.cost > best.cost + ALTERNATIVE_MARGIN) continue;
      const c: PinyinCandidate = { text: other.text, letters: letters.length };
      const ids = other.steps.every((s) => s.ids.length > 0)
        ? other.steps.flatMap((s) => s.ids)
        : [];
      origin.set(c, ids);
      whole.push({ cost: other.cost, c });
    }
    whole.sort((a, b) => a.cost - b.cost);
    for (const { c } of whole) if (!has(c.text, c.letters)) candidates.push(c);
    const leading = [...candidates];
    for (const w of words) if (w.end < letters.length) candidates.push(fromWord(w));
    state = {
      letters,
      breaks,
      lattice,
      extras,
      origin,
      leading,
      ranked: words.length < BAR_CANDIDATES ? words : undefined,
      composition: {
        raw,
        display: display(best.steps, raw),
        candidates: candidates.slice(0, BAR_CANDIDATES),
      },
    };
    return state;
  };

  const edit = (next: string) => {
    if (raw === '' && next !== '') {
      // A new composition: pick up a "清除输入习惯" done from the settings page meanwhile.
      learned.refresh();
      picks = [];
    }
    raw = next;
    state = null;
    if (raw === '') picks = [];
  };

  const learn = (text: string, ids: number[]) => {
    if (learning && ids.length > 0 && ids.length === characters(text)) learned.learn(text, ids);
  };

  const engine: PinyinEngine = {
    type(key) {
      const k = key.length === 1 ? key.toLowerCase() : key;
      if (k === "'") {
        // An apostrophe splits letters; leading or doubled it would split nothing.
        if (raw !== '' && !raw.endsWith("'")) edit(raw + k);
      } else if (/^[a-z]$/.test(k)) edit(raw + k);
      else throw new RangeError(`pinyin: not a letter: ${JSON.stringify(key)}`);
      return compute()?.composition ?? { raw: '', display: '', candidates: [] };
    },
    backspace() {
      if (raw === '') return null;
      edit(raw.slice(0, -1));
      return compute()?.composition ?? null;
    },
    composition() {
      return compute()?.composition ?? null;
    },
    more(limit) {
      const s = compute();
      if (!s) return [];
      const words =
        s.ranked && s.ranked.length >= limit
          ? s.ranked
          : wordsAtStart(lexicon, s.lattice, s.extras, limit + 1);
      s.ranked = words;
      const out: PinyinCandidate[] = [...s.leading];
      const known = new Map<string, PinyinCandidate>();
      for (const c of s.composition.candidates) known.set(`${c.letters}|${c.text}`, c);
      for (const w of words) {
        if (out.length >= limit) break;
        const c0 = known.get(`${w.end}|${w.text}`);
        if (c0 && s.leading.includes(c0)) continue;
        let c = c0;
        if (!c) {
          c = { text: w.text, letters: w.end };
          s.origin.set(c, w.ids);
        }
        out.push(c);
      }
      return out.slice(0, limit);
    },
    choose(candidate) {
      const s = compute();
      if (!s) return '';
      if (candidate.letters <= 0 || candidate.letters > s.letters.length) {
        throw new RangeError(
          `pinyin: candidate covers ${candidate.letters} of ${s.letters.length} letters`,
        );
      }
      let ids = s.origin.get(candidate);
      if (!ids) {
        // A copy of a candidate (a view may clone them): find the one it stands for.
        for (const [c, v] of s.origin)
          if (c.text === candidate.text && c.letters === candidate.letters) ids = v;
      }
      ids ??= [];
      learn(candidate.text, ids);
      picks.push({ text: candidate.text, ids });
      // Drop the letters it covered, and an apostrophe right after them.
      let covered = 0;
      let cut = 0;
      while (cut < raw.length && covered < candidate.letters) if (raw[cut++] !== "'") covered++;
      if (raw[cut] === "'") cut++;
      const rest = raw.slice(cut);
      if (rest === '' && picks.length > 1) {
        const text = picks.map((p) => p.text).join('');
        const all = picks.flatMap((p) => p.ids);
        if (all.length <= MAX_PHRASE && picks.every((p) => p.ids.length > 0)) learn(text, all);
      }
      const savedPicks = picks;
      edit(rest);
      if (rest !== '') picks = savedPicks;
      return candidate.text;
    },
    commitFirst() {
      const s = compute();
      if (!s) return '';
      const first = s.composition.candidates[0];
      // Space takes what is shown first; learning it again would only repeat the lexicon.
      if (picks.length === 0) {
        edit('');
        return first.text;
      }
      return engine.choose(first);
    },
    commitLetters() {
      const letters = raw.replace(/'/g, '');
      edit('');
      return letters;
    },
    reset() {
      edit('');
    },
    setLearning(on) {
      learning = on;
    },
  };
  return engine;
}

/** Ends reachable by reading `ids[k..]` through the lattice from `pos`. */
function ends(lattice: Piece[][], pos: number, ids: readonly number[], k: number): number[] {
  if (k === ids.length) return [pos];
  const out: number[] = [];
  for (const piece of lattice[pos] ?? []) {
    if (piece.lo <= ids[k] && ids[k] <= piece.hi) out.push(...ends(lattice, piece.end, ids, k + 1));
  }
  return [...new Set(out)];
}

/** The strip's text: the syllables of the best conversion, apostrophes between them. */
function display(steps: readonly Step[], raw: string): string {
  const parts: string[] = [];
  for (const step of steps) {
    // Letters kept as typed stay together rather than one per syllable.
    if (
      step.ids.length === 0 &&
      parts.length > 0 &&
      steps[steps.indexOf(step) - 1]?.ids.length === 0
    ) {
      parts[parts.length - 1] += step.text;
    } else parts.push(...step.spellings);
  }
  return parts.join("'") + (raw.endsWith("'") ? "'" : '');
}

// Conversion over the word lattice: a Viterbi search for the whole composition (unigram word
// costs from the lexicon plus a penalty for each guessed syllable and each word), and the ranked
// words that begin at its first letter.
import { Lexicon, WORD_FLAGS } from './lexicon';
import type { Piece } from './syllables';

/** Extra cost of a piece that is only the beginning of a syllable. */
export const PENALTY: Record<Piece['kind'], number> = {
  full: 0,
  initial: 3,
  partial: 2.5,
  extension: 5,
};
/** Each word costs this much more, so fewer, longer words win over chains of single characters. */
export const WORD_COST = 1.5;
/** A modal particle (吧, 吗) at the end of what is typed is that much likelier: it ends sentences. */
export const FINAL_PARTICLE_BONUS = 2.5;
/** A letter no syllable can start with stays a letter, at a cost no real reading reaches. */
const RAW_LETTER_COST = 40;
/** Longest word in syllables the search follows. */
const MAX_WORD_SYLLABLES = 12;

/** A word the search may use besides the lexicon's (the user's learned words). */
export interface ExtraWord {
  start: number;
  end: number;
  text: string;
  ids: number[];
  cost: number;
}

/** One step of a conversion: a word over letters [start, end). */
export interface Step {
  start: number;
  end: number;
  text: string;
  /** syllable ids of the word; empty for letters kept as typed */
  ids: number[];
  /** how each of its syllables was typed */
  spellings: string[];
}

export interface Conversion {
  text: string;
  steps: Step[];
  cost: number;
}

export interface RankedWord {
  text: string;
  end: number;
  ids: number[];
  cost: number;
  learned: boolean;
}

/** Every trie node reachable from `start` through the lattice, with the letters it covers. */
function walk(
  lexicon: Lexicon,
  lattice: Piece[][],
  start: number,
  visit: (node: number, end: number, penalty: number, ids: number[], spellings: string[]) => void,
): void {
  const ids: number[] = [];
  const spellings: string[] = [];
  const go = (node: number, pos: number, penalty: number) => {
    if (pos >= lattice.length || ids.length >= MAX_WORD_SYLLABLES) return;
    for (const piece of lattice[pos]) {
      const p = penalty + PENALTY[piece.kind];
      lexicon.children(node, piece.lo, piece.hi, (child) => {
        ids.push(lexicon.syllableOf(child));
        spellings.push(piece.spelling);
        visit(child, piece.end, p, ids, spellings);
        if (lexicon.hasChildren(child)) go(child, piece.end, p);
        ids.pop();
        spellings.pop();
      });
    }
  };
  go(Lexicon.ROOT, start, 0);
}

/** Words per reading the search for alternatives tries (经历 and 经理 share "jingli"). */
const WORDS_PER_READING = 3;

interface Partial {
  cost: number;
  step: Step | null;
  prev: Partial | null;
}

/**
 * The `k` best conversions of all `letters.length` letters, best first, each text once: a
 * Viterbi search that keeps the k cheapest ways to reach every letter position.
 */
export function conversions(
  lexicon: Lexicon,
  lattice: Piece[][],
  letters: string,
  extras: readonly ExtraWord[],
  k = 1,
): Conversion[] {
  const n = letters.length;
  // A few more than asked, since different splits can give the same text.
  const keep = k === 1 ? 1 : k * 2;
  const best: Partial[][] = Array.from({ length: n + 1 }, () => []);
  best[0].push({ cost: 0, step: null, prev: null });
  const byStart: ExtraWord[][] = Array.from({ length: n }, () => []);
  for (const e of extras) byStart[e.start].push(e);

  const relax = (start: number, end: number, cost: number, make: () => Step) => {
    const into = best[end];
    let step: Step | null = null;
    for (const from of best[start]) {
      const c = from.cost + cost + WORD_COST;
      if (into.length === keep && c >= into[keep - 1].cost) break;
      step ??= make();
      let at = into.length;
      while (at > 0 && into[at - 1].cost > c) at--;
      into.splice(at, 0, { cost: c, step, prev: from });
      if (into.length > keep) into.pop();
    }
  };

  for (let i = 0; i < n; i++) {
    if (best[i].length === 0) continue;
    relax(i, i + 1, RAW_LETTER_COST, () => ({
      start: i,
      end: i + 1,
      text: letters[i],
      ids: [],
      spellings: [letters[i]],
    }));
    walk(lexicon, lattice, i, (node, end, penalty, ids, spellings) => {
      const [first, last] = lexicon.wordsOf(node);
      const tries = Math.min(last, first + (keep === 1 ? 1 : WORDS_PER_READING));
      for (let w = first; w < last; w++) {
        // Past the first few, only a particle ending the sentence can still win.
        const particle = end === n && (lexicon.flags(w) & WORD_FLAGS.particle) !== 0;
        if (w >= tries && !particle) continue;
        const cost = lexicon.cost(w) - (particle ? FINAL_PARTICLE_BONUS : 0) + penalty;
        relax(i, end, cost, () => ({
          start: i,
          end,
          text: lexicon.textOf(w),
          ids: ids.slice(),
          spellings: spellings.slice(),
        }));
      }
    });
    for (const e of byStart[i]) {
      relax(i, e.end, e.cost, () => ({
        start: i,
        end: e.end,
        text: e.text,
        ids: e.ids,
        spellings: spellingsFor(lattice, e.start, e.ids),
      }));
    }
  }

  const out: Conversion[] = [];
  const seen = new Set<string>();
  for (const last of best[n]) {
    const steps: Step[] = [];
    for (let p: Partial | null = last; p?.step; p = p.prev) steps.push(p.step);
    steps.reverse();
    const text = steps.map((s) => s.text).join('');
    if (seen.has(text)) continue;
    seen.add(text);
    out.push({ text, steps, cost: last.cost });
    if (out.length === k) break;
  }
  return out;
}

/** How the letters from `start` spell `ids` (the whole syllables where they are whole). */
function spellingsFor(lattice: Piece[][], start: number, ids: readonly number[]): string[] {
  const out: string[] = [];
  const go = (pos: number, k: number): boolean => {
    if (k === ids.length) return true;
    for (const piece of lattice[pos] ?? []) {
      if (piece.lo <= ids[k] && ids[k] <= piece.hi) {
        out.push(piece.spelling);
        if (go(piece.end, k + 1)) return true;
        out.pop();
      }
    }
    return false;
  };
  go(start, 0);
  return out;
}

/**
 * Every word that begins at the first letter: those covering more letters first, the learned
 * ones first among those, then by cost. Word texts are decoded only for the first `limit`.
 */
export function wordsAtStart(
  lexicon: Lexicon,
  lattice: Piece[][],
  extras: readonly ExtraWord[],
  limit: number,
): RankedWord[] {
  const matches: number[][] = [];
  const scored: { match: number; word: number; cost: number; end: number }[] = [];
  walk(lexicon, lattice, 0, (node, end, penalty, ids) => {
    const [first, last] = lexicon.wordsOf(node);
    if (first === last) return;
    const m = matches.push(ids.slice()) - 1;
    for (let w = first; w < last; w++)
      scored.push({ match: m, word: w, cost: lexicon.cost(w) + penalty, end });
  });
  scored.sort((a, b) => b.end - a.end || a.cost - b.cost);

  const learned = extras.filter((e) => e.start === 0);
  const out: RankedWord[] = [];
  const seen = new Set<string>();
  const add = (w: RankedWord) => {
    const key = `${w.end}|${w.text}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(w);
  };
  // Learned words go first within the group of words covering as many letters.
  let li = 0;
  learned.sort((a, b) => b.end - a.end || a.cost - b.cost);
  for (const s of scored) {
    while (li < learned.length && learned[li].end >= s.end) {
      const e = learned[li++];
      add({ text: e.text, end: e.end, ids: e.ids, cost: e.cost, learned: true });
    }
    if (out.length >= limit) break;
    add({
      text: lexicon.textOf(s.word),
      end: s.end,
      ids: matches[s.match],
      cost: s.cost,
      learned: false,
    });
  }
  while (li < learned.length) {
    const e = learned[li++];
    add({ text: e.text, end: e.end, ids: e.ids, cost: e.cost, learned: true });
  }
  return out.slice(0, limit);
}

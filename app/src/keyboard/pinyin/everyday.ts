// The everyday-vocabulary file (scripts/pinyin-data/everyday.txt) and how the lexicon build merges
// it: a tier lifts a word above the news-frequency rivals of its reading. Build-time only.
import type { LexiconEntry } from './lexicon';
import { syllableId } from './syllables';

/** 1 very common in chat, 2 common, 3 ordinary. */
export type Tier = 1 | 2 | 3;

export interface EverydayWord {
  text: string;
  tier: Tier;
  /** the reading the file gives, when the usual one is not meant */
  syllables?: string[];
}

export interface EverydayData {
  /** each word once, at the best tier it was listed with */
  words: EverydayWord[];
  /** collocations: two words often typed together */
  pairs: [string, string][];
}

const HAN = /^[\u3400-\u4dbf\u4e00-\u9fff]+$/;

/** Parses the file; every bad line is named in one thrown error, nothing is skipped. */
export function parseEveryday(source: string): EverydayData {
  const byText = new Map<string, EverydayWord>();
  const pairs: [string, string][] = [];
  const errors: string[] = [];
  source.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (!line || line.startsWith('#')) return;
    const bad = (why: string) => errors.push(`line ${i + 1}: ${why}`);
    const m = /^(1|2|3|pairs):\s*(.*)$/.exec(line);
    if (!m) return bad(`expected "1:", "2:", "3:" or "pairs:"`);
    for (const item of m[2].split(/\s+/).filter(Boolean)) {
      if (m[1] === 'pairs') {
        const parts = item.split('+');
        if (parts.length !== 2 || !parts.every((p) => HAN.test(p)))
          bad(`pair "${item}" is not two Chinese words joined by +`);
        else pairs.push([parts[0], parts[1]]);
        continue;
      }
      const [text, reading] = item.split('=');
      if (!HAN.test(text)) {
        bad(`"${text}" is not a Chinese word`);
        continue;
      }
      const syllables = reading?.split("'");
      if (
        syllables &&
        (syllables.length !== [...text].length ||
          syllables.some((s) => syllableId(s) === undefined))
      ) {
        bad(`reading "${reading}" does not fit "${text}"`);
        continue;
      }
      const tier = Number(m[1]) as Tier;
      const known = byText.get(text);
      if (!known || tier < known.tier)
        byText.set(text, { text, tier, syllables: syllables ?? known?.syllables });
    }
  });
  if (errors.length) throw new Error(`everyday vocabulary:\n${errors.join('\n')}`);
  return { words: [...byText.values()], pairs };
}

export interface LiftOptions {
  /** the highest cost a word of this tier keeps (by length: one character or more) */
  tierCost: (tier: Tier, singleCharacter: boolean) => number;
  /** how far below its rivals a lifted word lands */
  margin: number;
}

export interface TieredWord {
  text: string;
  syllables: readonly string[];
  tier: Tier;
}

const key = (syllables: readonly string[]) => syllables.join("'");

/**
 * Merges tiered words into the entries (same text and reading: the entry is lifted; else a new
 * entry). A word never gets costlier. Its cost is capped by its tier, and a very common or
 * common word also lands below every rival of its reading with a lower tier or none, so the
 * chat word wins over the news one (经理 over 经历); a single character does so only at tier 1.
 * Within one tier the dictionary order stays.
 */
export function liftEveryday(
  entries: readonly LexiconEntry[],
  tiered: readonly TieredWord[],
  { tierCost, margin }: LiftOptions,
): LexiconEntry[] {
  const out = entries.map((e) => ({ ...e }));
  const byReading = new Map<string, LexiconEntry[]>();
  for (const e of out) {
    const k = key(e.syllables);
    const list = byReading.get(k);
    if (list) list.push(e);
    else byReading.set(k, [e]);
  }
  const tierOf = new Map<LexiconEntry, Tier>();
  for (const w of tiered) {
    const k = key(w.syllables);
    const group = byReading.get(k) ?? (byReading.set(k, []), byReading.get(k)!);
    let entry = group.find((e) => e.text === w.text);
    if (!entry) {
      entry = { text: w.text, syllables: [...w.syllables], cost: Infinity };
      group.push(entry);
      out.push(entry);
    }
    const known = tierOf.get(entry);
    if (!known || w.tier < known) tierOf.set(entry, w.tier);
  }

  for (const group of byReading.values()) {
    if (!group.some((e) => tierOf.has(e))) continue;
    const rank = (e: LexiconEntry) => tierOf.get(e) ?? 4;
    for (const tier of [3, 2, 1] as const) {
      const rivals = group.filter((e) => rank(e) > tier).map((e) => e.cost);
      const below = rivals.length ? Math.min(...rivals) - margin : Infinity;
      const mine = group.filter((e) => rank(e) === tier).sort((a, b) => a.cost - b.cost);
      mine.forEach((e, i) => {
        const single = [...e.text].length === 1;
        // A character has many homophones the file does not list: only tier 1 passes them.
        const overRivals = single ? tier === 1 : tier < 3;
        const target = Math.min(tierCost(tier, single), overRivals ? below : Infinity) + i * 0.01;
        e.cost = Math.min(e.cost, target);
      });
    }
  }
  return out;
}

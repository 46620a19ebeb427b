// Test helpers: a lexicon made from a readable word list, and a Storage in memory.
import { encodeLexicon, Lexicon } from './lexicon';

/** "text syllables… count" per line; costs follow the counts as the real build's do. */
export function lexiconFrom(list: string): Lexicon {
  const rows = list
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
  const total = rows.reduce((sum, r) => sum + Number(r[r.length - 1]), 0);
  return new Lexicon(
    encodeLexicon(
      rows.map((r) => ({
        text: r[0],
        syllables: r.slice(1, -1),
        cost: -Math.log(Number(r[r.length - 1]) / total),
      })),
    ),
  );
}

export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  writes = 0;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.writes++;
    this.items.set(key, value);
  }
}

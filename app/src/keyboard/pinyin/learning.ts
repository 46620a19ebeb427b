// The words the user chose, kept in the keyboard document's own storage (never sent anywhere).
// Each is stored with its syllables spelled out, so a new syllable table does not garble them.
import { characters } from './lexicon';
import { SYLLABLES, syllableId } from './syllables';
import { LEARNED_WORDS_KEY, defaultStorage } from './store';

/** The least recently chosen words go first beyond this. */
export const MAX_LEARNED_WORDS = 2000;

export interface LearnedWord {
  text: string;
  ids: number[];
  count: number;
  /** a counter, higher for a later choice */
  used: number;
}

type Stored = [text: string, syllables: string, count: number, used: number];

export class LearnedWords {
  private words = new Map<string, LearnedWord>();
  private seen: string | null = null;
  private clock = 0;
  /** Goes up whenever the words change, so an index of them knows when to rebuild. */
  version = 0;

  constructor(private readonly storage: Storage | undefined = defaultStorage()) {
    this.refresh();
  }

  /** Reads the store again if another document (the settings page) changed it. */
  refresh(): void {
    const raw = this.read();
    if (raw === this.seen) return;
    this.seen = raw;
    this.version++;
    this.words = new Map();
    this.clock = 0;
    if (raw === null) return;
    try {
      const list = JSON.parse(raw) as unknown;
      if (!Array.isArray(list)) throw new Error('not a list');
      for (const item of list as unknown[]) {
        const w = parse(item);
        if (w) {
          this.words.set(keyOf(w.text, w.ids), w);
          this.clock = Math.max(this.clock, w.used);
        }
      }
    } catch (error) {
      // A damaged store would otherwise stop learning for good; start again from nothing.
      console.warn('pinyin: learned words unreadable, starting afresh', error);
    }
  }

  all(): Iterable<LearnedWord> {
    return this.words.values();
  }

  get size(): number {
    return this.words.size;
  }

  learn(text: string, ids: readonly number[]): void {
    if (ids.length === 0 || ids.length !== characters(text)) return;
    this.refresh();
    const key = keyOf(text, ids);
    const word = this.words.get(key) ?? { text, ids: [...ids], count: 0, used: 0 };
    word.count++;
    word.used = ++this.clock;
    this.words.set(key, word);
    this.version++;
    if (this.words.size > MAX_LEARNED_WORDS) {
      const oldest = [...this.words.entries()].sort((a, b) => a[1].used - b[1].used);
      for (const [k] of oldest.slice(0, this.words.size - MAX_LEARNED_WORDS)) this.words.delete(k);
    }
    this.write();
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(LEARNED_WORDS_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private write(): void {
    const list: Stored[] = [...this.words.values()].map((w) => [
      w.text,
      w.ids.map((id) => SYLLABLES[id]).join(' '),
      w.count,
      w.used,
    ]);
    const raw = JSON.stringify(list);
    try {
      this.storage?.setItem(LEARNED_WORDS_KEY, raw);
      this.seen = raw;
    } catch (error) {
      // A full store keeps the words for this session only.
      console.warn('pinyin: could not save learned words', error);
    }
  }
}

function keyOf(text: string, ids: readonly number[]): string {
  return `${text}|${ids.join(',')}`;
}

function parse(item: unknown): LearnedWord | undefined {
  if (!Array.isArray(item) || item.length !== 4) return undefined;
  const [text, syllables, count, used] = item as unknown[];
  if (typeof text !== 'string' || typeof syllables !== 'string') return undefined;
  if (typeof count !== 'number' || typeof used !== 'number' || count < 1) return undefined;
  const ids = syllables.split(' ').map((s) => syllableId(s));
  if (ids.length !== characters(text) || ids.some((id) => id === undefined)) return undefined;
  return { text, ids: ids as number[], count, used };
}

// A pinyin engine over a handful of words, for the keyboard's tests: it keeps the contract's
// behaviour (whole-string conversion first, partial choices leave the rest composing) without
// a lexicon.
import type { PinyinCandidate, PinyinComposition, PinyinEngine } from '../../pinyin';
import type { PinyinModule } from '../pinyinModule';

/**
 * Order counts between equal spellings: the sorts below are stable, so for "ni" 你 stays ahead of
 * 尼.
 */
const WORDS: ReadonlyArray<readonly [string, string]> = [
  ['nihao', '你好'],
  ['ni', '你'],
  ['ni', '尼'],
  ['hao', '好'],
  ['ma', '吗'],
  ['xian', '先'],
  ['xi', '西'],
  ['an', '安'],
  ['xian', '西安'],
];
/**
 * `find` takes the first match, so "xian" must stand before "xi"; otherwise "xian" would be shown
 * as "xi'an".
 */
const SYLLABLES = ['xian', 'hao', 'ni', 'ma', 'xi', 'an'];

/**
 * Splits greedily from the left. Letters that begin no listed syllable become the last part whole,
 * which also guarantees the loop ends: "nihaox" gives "ni'hao'x".
 */
function syllables(letters: string): string {
  const parts: string[] = [];
  let rest = letters;
  while (rest !== '') {
    const next = SYLLABLES.find((s) => rest.startsWith(s)) ?? rest;
    parts.push(next);
    rest = rest.slice(next.length);
  }
  return parts.join("'");
}

/**
 * Everything shown is recomputed from `raw`, which keeps typed apostrophes; candidates count their
 * `letters` without them.
 */
export class FixtureEngine implements PinyinEngine {
  raw = '';
  learning = true;
  readonly learned: string[] = [];

  private get letters(): string {
    return this.raw.replaceAll("'", '');
  }

  private candidates(): PinyinCandidate[] {
    const letters = this.letters;
    // An apostrophe splits by hand: "xi'an" is 西安, not 先.
    const split = this.raw.includes("'");
    const words = WORDS.filter(([py, text]) => !(split && text === '先') && letters.startsWith(py))
      .sort((a, b) => b[0].length - a[0].length)
      .map(([py, text]) => ({ text, letters: py.length }));
    let whole = '';
    let at = 0;
    // Builds the whole-string conversion by taking the longest word at each position: "nihaoma"
    // gives 你好 at 0 and 吗 at 5, ending with `at` = 7. A position where no word fits stops it
    // short.
    while (at < letters.length) {
      const word = WORDS.filter(([py]) => letters.startsWith(py, at)).sort(
        (a, b) => b[0].length - a[0].length,
      )[0];
      if (!word) break;
      whole += word[1];
      at += word[0].length;
    }
    // A conversion that stopped before the end is dropped, so "nix" offers only the words it
    // starts with.
    const first = at === letters.length && whole !== '' ? [{ text: whole, letters: at }] : [];
    // The whole conversion may itself be a listed word, as 你好 is for "nihao"; it must not appear
    // twice.
    const rest = words.filter((w) => !first.some((f) => f.text === w.text));
    const learnedFirst = rest.filter((w) => this.learned.includes(w.text));
    // Learned words move ahead of the other words but never ahead of the whole conversion.
    return [...first, ...learnedFirst, ...rest.filter((w) => !learnedFirst.includes(w))];
  }

  composition(): PinyinComposition | null {
    if (this.raw === '') return null;
    const display = this.raw.includes("'")
      ? this.raw
          .split("'")
          .map((part) => syllables(part))
          .join("'")
      : syllables(this.raw);
    return { raw: this.raw, display, candidates: this.candidates() };
  }

  type(key: string): PinyinComposition {
    this.raw += key;
    // Not null as long as `key` is not empty, since `raw` then holds at least that key.
    return this.composition()!;
  }

  backspace(): PinyinComposition | null {
    this.raw = this.raw.slice(0, -1);
    return this.composition();
  }

  more(limit: number): PinyinCandidate[] {
    return this.candidates().slice(0, limit);
  }

  choose(candidate: PinyinCandidate): string {
    if (this.learning) this.learned.push(candidate.text);
    // Slicing the bare letters also drops any apostrophes left in the rest: after 你好 is chosen
    // from "nihao'ma", "ma" keeps composing.
    this.raw = this.letters.slice(candidate.letters);
    return candidate.text;
  }

  commitFirst(): string {
    const first = this.candidates()[0];
    // Letters the first candidate does not cover follow it as typed, so "nix" commits "你x"; with
    // no candidate the bare letters are committed.
    const text = first ? first.text + this.letters.slice(first.letters) : this.letters;
    this.raw = '';
    return text;
  }

  commitLetters(): string {
    const text = this.letters;
    this.raw = '';
    return text;
  }

  reset(): void {
    this.raw = '';
  }

  setLearning(on: boolean): void {
    this.learning = on;
  }
}

/** The module as the keyboard sees it: loads resolve when the test says so. */
export function fixturePinyin() {
  const engines: FixtureEngine[] = [];
  let release: (() => void) | null = null;
  const state = {
    engines,
    loads: 0,
    cleared: 0,
    /** While true, loads wait for `finishLoading()`. */
    hold: false,
    fail: false,
    // Does nothing until a held load is waiting. A later held load replaces `release`, so this
    // resolves the latest one.
    finishLoading: () => release?.(),
    get engine(): FixtureEngine | undefined {
      return engines[engines.length - 1];
    },
  };
  const module: PinyinModule = {
    async load() {
      state.loads++;
      // `hold` is read when the load starts but `fail` only after the wait, so a test can decide
      // the outcome while the load is pending.
      if (state.hold) await new Promise<void>((resolve) => (release = resolve));
      if (state.fail) throw new Error('lexicon unreachable');
      const engine = new FixtureEngine();
      engines.push(engine);
      return engine;
    },
    async clearLearned() {
      state.cleared++;
    },
  };
  return { state, module };
}

/** A Storage of its own per test, so a kept language does not leak between tests. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

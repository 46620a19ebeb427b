import { Observable } from '@/framework/Observable';
import type { PinyinCandidate, PinyinComposition, PinyinEngine } from '../pinyin';

/** Chinese (pinyin) or English input on the letter keys. */
export type InputLanguage = 'zh' | 'en';

/** The keyboard document's own storage: the chosen language survives a restart. */
export const INPUT_LANGUAGE_KEY = 'zorvi.keyboard.language';

/** How many candidates the expanded grid asks for at a time. */
export const GRID_PAGE = 60;

/** What the composition strip and the candidate bar show. */
export interface ShownComposition {
  /** The syllables, e.g. "ni'hao". */
  readonly display: string;
  readonly candidates: readonly PinyinCandidate[];
  /** The lexicon is still on its way: the letters show, the candidates follow. */
  readonly loading: boolean;
}

/** A key held back until the engine is ready, replayed in order. */
type PendingKey = { kind: 'letter'; key: string } | { kind: 'back' | 'first' | 'letters' };

export interface PinyinInputOptions {
  /** Puts committed text where the keys type (the field, or the AI panel's message). */
  commit: (text: string) => void;
  load: () => Promise<PinyinEngine>;
  /** Told once per failed load; the letters typed meanwhile are committed as typed. */
  onLoadFailed: () => void;
  storage?: Storage;
}

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A sandboxed document may be denied storage; the choice then lasts as long as the document.
    return undefined;
  }
}

function readLanguage(storage: Storage | undefined): InputLanguage {
  try {
    return storage?.getItem(INPUT_LANGUAGE_KEY) === 'en' ? 'en' : 'zh';
  } catch {
    return 'zh';
  }
}

/**
 * The pinyin composition: the document's own state over the engine, which is fetched on the
 * first Chinese keystroke. Letters typed before it arrives queue and show as typed.
 */
export class PinyinInput {
  readonly language: Observable<InputLanguage>;
  readonly shown = new Observable<ShownComposition | null>(null);
  readonly expanded = new Observable(false);

  private engine: PinyinEngine | null = null;
  private loading: Promise<void> | null = null;
  private pending: PendingKey[] = [];
  /** The queued letters as the strip shows them while loading. */
  private pendingRaw = '';
  private learning = true;
  private readonly storage: Storage | undefined;

  constructor(private readonly options: PinyinInputOptions) {
    this.storage = options.storage ?? defaultStorage();
    this.language = new Observable(readLanguage(this.storage));
  }

  /** A composition is on show: the keys act on it before the field. */
  get composing(): boolean {
    return this.shown.value !== null;
  }

  toggleLanguage(): void {
    this.commitLetters();
    this.language.value = this.language.value === 'zh' ? 'en' : 'zh';
    try {
      this.storage?.setItem(INPUT_LANGUAGE_KEY, this.language.value);
    } catch {
      // Storage full or denied: the choice holds for this document only.
    }
  }

  /** A letter a–z, or the apostrophe that splits syllables (only inside a composition). */
  type(key: string): void {
    if (key === "'" && !this.composing) return;
    this.run({ kind: 'letter', key });
  }

  /** False when there is no composition, so the key goes to the field. */
  backspace(): boolean {
    if (!this.composing) return false;
    this.run({ kind: 'back' });
    return true;
  }

  /** Space: the first candidate. False without a composition. */
  commitFirst(): boolean {
    if (!this.composing) return false;
    this.run({ kind: 'first' });
    return true;
  }

  /** Enter: the letters as typed. False without a composition. */
  commitLetters(): boolean {
    if (!this.composing) return false;
    this.run({ kind: 'letters' });
    return true;
  }

  choose(candidate: PinyinCandidate): void {
    const engine = this.engine;
    if (!engine || !this.composing) return;
    this.options.commit(engine.choose(candidate));
    // The rest of the composition is typed on: the keys come back from the grid.
    this.expanded.value = false;
    this.show(engine.composition());
  }

  /** Candidates for the expanded grid. */
  more(limit: number): PinyinCandidate[] {
    return this.engine && this.composing ? this.engine.more(limit) : [];
  }

  toggleExpanded(): void {
    this.expanded.value = this.composing && !this.expanded.value;
  }

  /** Drops the composition without committing it (the field went away, or the target changed). */
  discard(): void {
    this.pending = [];
    this.pendingRaw = '';
    this.engine?.reset();
    this.show(null);
  }

  setLearning(on: boolean): void {
    this.learning = on;
    this.engine?.setLearning(on);
  }

  /** Forgets the engine in memory too, so learned words cleared in storage are not kept here. */
  unload(): void {
    this.discard();
    this.engine = null;
  }

  private run(key: PendingKey): void {
    if (this.engine) {
      this.apply(this.engine, key);
      return;
    }
    this.pending.push(key);
    this.pendingRaw = rawAfter(this.pendingRaw, key);
    this.shown.value =
      this.pendingRaw === '' ? null : { display: this.pendingRaw, candidates: [], loading: true };
    this.loading ??= this.startLoading();
  }

  private async startLoading(): Promise<void> {
    try {
      const engine = await this.options.load();
      engine.setLearning(this.learning);
      this.engine = engine;
      const queued = this.pending;
      this.pending = [];
      this.pendingRaw = '';
      for (const key of queued) this.apply(engine, key);
      if (queued.length === 0) this.show(engine.composition());
    } catch {
      // The lexicon could not be fetched: what was typed reaches the field as letters, and the
      // next Chinese keystroke tries again.
      const queued = this.pending;
      this.pending = [];
      this.pendingRaw = '';
      let raw = '';
      for (const key of queued) {
        if (key.kind === 'first' || key.kind === 'letters') {
          this.options.commit(raw.replaceAll("'", ''));
          raw = '';
        } else raw = rawAfter(raw, key);
      }
      if (raw !== '') this.options.commit(raw.replaceAll("'", ''));
      this.show(null);
      this.options.onLoadFailed();
    } finally {
      this.loading = null;
    }
  }

  private apply(engine: PinyinEngine, key: PendingKey): void {
    switch (key.kind) {
      case 'letter':
        this.show(engine.type(key.key));
        return;
      case 'back':
        if (engine.composition()) this.show(engine.backspace());
        return;
      case 'first':
      case 'letters': {
        if (!engine.composition()) return;
        const text = key.kind === 'first' ? engine.commitFirst() : engine.commitLetters();
        this.show(null);
        if (text !== '') this.options.commit(text);
        return;
      }
    }
  }

  private show(composition: PinyinComposition | null): void {
    if (!composition) {
      this.shown.value = null;
      this.expanded.value = false;
      return;
    }
    this.shown.value = {
      display: composition.display,
      candidates: composition.candidates,
      loading: false,
    };
  }
}

/** The queued letters after one more key, as the strip shows them before the engine is ready. */
function rawAfter(raw: string, key: PendingKey): string {
  if (key.kind === 'letter') return raw + key.key;
  if (key.kind === 'back') return raw.slice(0, -1);
  return '';
}

// Kept apart from the learning code so the settings page and the keyboard's first chunk can
// clear the words without loading the engine.

/** The storage key of the learned words, for the settings page's "清除输入习惯". */
export const LEARNED_WORDS_KEY = 'zorvi.pinyin.learned';

export function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be denied (sandboxed frames); the keyboard then types without learning.
    return undefined;
  }
}

/** Forgets every learned word (the keyboard document's own storage). */
export function clearLearnedWords(storage: Storage | undefined = defaultStorage()): void {
  storage?.removeItem(LEARNED_WORDS_KEY);
}

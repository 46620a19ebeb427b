/** The storage key of the learned words, for the settings page's "清除输入习惯". */
export const LEARNED_WORDS_KEY = 'zorvi.pinyin.learned';

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Storage can be denied (sandboxed frames); then there is nothing to clear.
    return undefined;
  }
}

/** Forgets every learned word (the keyboard document's own storage). */
export function clearLearnedWords(storage: Storage | undefined = defaultStorage()): void {
  storage?.removeItem(LEARNED_WORDS_KEY);
}

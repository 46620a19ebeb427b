import type { PinyinEngine } from './index';

/** Loads the lexicon once (lazily, on the first Chinese keystroke) and caches it; resolves to an engine. */
export function loadPinyinEngine(options?: { storage?: Storage }): Promise<PinyinEngine> {
  void options;
  return Promise.reject(new Error('pinyin engine not built yet'));
}

import type { PinyinEngine } from '../pinyin';

/** The engine's module, fetched on first use so that the keyboard's first paint stays small. */
export interface PinyinModule {
  load(): Promise<PinyinEngine>;
  /** Forgets every learned word in the keyboard document's own storage. */
  clearLearned(): Promise<void>;
}

export const pinyinModule: PinyinModule = {
  load: () => import('../pinyin').then((m) => m.loadPinyinEngine()),
  clearLearned: () => import('../pinyin').then((m) => m.clearLearnedWords()),
};

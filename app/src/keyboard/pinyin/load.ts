import type { PinyinEngine } from './index';
import type { Lexicon } from './lexicon';

/** Where the app's build puts the lexicon (scripts/build-pinyin-lexicon.ts). */
export const LEXICON_URL = `${import.meta.env.BASE_URL}pinyin/lexicon.bin`;

let lexicon: Promise<Lexicon> | null = null;

async function fetchLexicon(): Promise<Lexicon> {
  const { Lexicon } = await import('./lexicon');
  const get = async (cache: RequestCache) => {
    const res = await fetch(LEXICON_URL, { cache });
    if (!res.ok) throw new Error(`拼音词库加载失败（${res.status}）`);
    return new Lexicon(await res.arrayBuffer());
  };
  try {
    return await get('default');
  } catch (error) {
    // A copy cached before a new build may no longer match the engine: ask the server once.
    if (error instanceof TypeError) throw error;
    return get('reload');
  }
}

/** Loads the lexicon once (lazily, on the first Chinese keystroke) and caches it; resolves to an engine. */
export async function loadPinyinEngine(options?: { storage?: Storage }): Promise<PinyinEngine> {
  lexicon ??= fetchLexicon().catch((error: unknown) => {
    // Let the next keystroke try again rather than keep a failure for the document's life.
    lexicon = null;
    throw error;
  });
  const [lex, { createPinyinEngine }] = await Promise.all([lexicon, import('./engine')]);
  return createPinyinEngine(lex, options?.storage);
}

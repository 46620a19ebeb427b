import { createRequire } from 'node:module';
import { Jieba } from '@node-rs/jieba';

export interface Token {
  word: string;
  /**
   * jieba's part of speech (n noun, ns place, t time, m numeral, v verb, eng latin, x
   * punctuation…), or nw for a word the dictionary does not know (日料, 新开).
   */
  tag: string;
}

const require = createRequire(import.meta.url);
let jieba: Jieba | undefined;

function load(): Jieba {
  // The dictionary module reads its 5 MB file when loaded, so it is required here, not imported.
  jieba ??= Jieba.withDict(
    (require('@node-rs/jieba/dict.js') as typeof import('@node-rs/jieba/dict.js')).dict,
  );
  return jieba;
}

const HAN = /^\p{Script=Han}+$/u;
// An unknown run that starts with one of these is a phrase HMM glued together (我想学), not a word.
const GLUED = /^[我你他她它想要刚很好太就都也还又在是把被给让跟和]/;
const SUFFIX = /^[店馆厅园院场站城街路]$/;

/** The message's words with their parts of speech; the dictionary loads on first use. */
export function segment(text: string): Token[] {
  const j = load();
  const out: Token[] = [];
  for (const t of j.tag(text, true)) {
    // HMM finds new words (日料) but also glues a chat line's words into one (我想学).
    if (t.tag === 'x' && HAN.test(t.word)) {
      if (t.word.length >= 3 || GLUED.test(t.word)) {
        out.push(...j.tag(t.word, false).map((w) => ({ word: w.word, tag: w.tag })));
      } else out.push({ word: t.word, tag: 'nw' });
      continue;
    }
    const prev = out.at(-1);
    // 日料 + 店, 火锅 + 馆: a place, one word.
    if (prev && SUFFIX.test(t.word) && /^(n|nw|nz|nr|ns)/.test(prev.tag) && prev.word.length >= 2) {
      out[out.length - 1] = { word: prev.word + t.word, tag: 'ns' };
      continue;
    }
    out.push({ word: t.word, tag: t.tag });
  }
  return out;
}

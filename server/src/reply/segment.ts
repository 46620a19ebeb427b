import { createRequire } from 'node:module';
import { Jieba } from '@node-rs/jieba';

export interface Token {
  word: string;
  /** jieba's part of speech: n noun, ns place, t time, m numeral, v verb, eng latin, x punctuation… */
  tag: string;
}

const require = createRequire(import.meta.url);
let jieba: Jieba | undefined;

/** The message's words with their parts of speech; the dictionary loads on first use. */
export function segment(text: string): Token[] {
  // The dictionary module reads its 5 MB file when loaded, so it is required here, not imported.
  jieba ??= Jieba.withDict(
    (require('@node-rs/jieba/dict.js') as typeof import('@node-rs/jieba/dict.js')).dict,
  );
  // Without HMM: it joins unknown runs of a chat line into one word (我想学).
  return jieba.tag(text, false).map((t) => ({ word: t.word, tag: t.tag }));
}

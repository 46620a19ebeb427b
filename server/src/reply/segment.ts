import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict';

export interface Token {
  word: string;
  /** jieba's part of speech: n noun, ns place, t time, m numeral, v verb, eng latin, x punctuation… */
  tag: string;
}

let jieba: Jieba | undefined;

/** The message's words with their parts of speech; the dictionary loads on first use. */
export function segment(text: string): Token[] {
  jieba ??= Jieba.withDict(dict);
  return jieba.tag(text, true).map((t) => ({ word: t.word, tag: t.tag }));
}

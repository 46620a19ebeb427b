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
// The whole dictionary takes ~100 ms of a blocked loop to load, a 64 KB slice of it under a
// millisecond (a few take 5-18 ms, where the word table grows); loaded slice by slice it ends the
// same (each slice adds its words and their counts). With 256 KB slices, requests in between
// still waited long enough to lengthen the time to the first health answer.
let loading: Generator<undefined, Jieba> | undefined;
const SLICE = 64 * 1024;

/** Loads `dict` into a new Jieba, `slice` bytes of whole lines per step (exported for tests). */
export function* dictionaryLoad(dict: Uint8Array, slice = SLICE): Generator<undefined, Jieba> {
  const into = new Jieba();
  for (let at = 0; at < dict.length;) {
    // Whole lines only: a word cut in two would be two wrong words.
    const eol = dict.indexOf(10, Math.min(dict.length, at + slice) - 1);
    const end = eol === -1 ? dict.length : eol + 1;
    into.loadDict(dict.subarray(at, end));
    at = end;
    if (at < dict.length) yield;
  }
  return into;
}

function loadSlice(): Jieba | undefined {
  if (jieba) return jieba;
  // The dictionary module reads its 5 MB file when loaded, so it is required here, not imported.
  loading ??= dictionaryLoad(
    (require('@node-rs/jieba/dict.js') as typeof import('@node-rs/jieba/dict.js')).dict,
  );
  try {
    const step = loading.next();
    if (step.done) {
      jieba = step.value;
      loading = undefined;
    }
  } catch (e) {
    loading = undefined;
    throw e;
  }
  return jieba;
}

function load(): Jieba {
  for (;;) {
    const j = loadSlice();
    if (j) return j;
  }
}

/**
 * Loads the dictionary a slice per turn of the event loop, so requests that arrive meanwhile
 * wait for a slice, not for the whole. A segment() before the end loads the rest at once.
 */
export function preloadDictionary(): Promise<void> {
  return new Promise((resolve, reject) => {
    const step = () => {
      try {
        if (loadSlice()) resolve();
        else setImmediate(step);
      } catch (e) {
        reject(e as Error);
      }
    };
    setImmediate(step);
  });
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

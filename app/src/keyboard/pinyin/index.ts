// The pinyin engine's public face: the keyboard's controller feeds it keys and commits what it
// returns. No view or host code lives behind it.

export interface PinyinCandidate {
  text: string;
  /** How many letters of the composition (apostrophes not counted) this candidate covers. */
  letters: number;
}

export interface PinyinComposition {
  /** The letters as typed, apostrophes included: "xi'an" */
  raw: string;
  /** The composition split into syllables for the strip: "xi'an", "ni hao" shown as "ni'hao" */
  display: string;
  /** Best first: the whole string's best conversion first, then words for the first syllables. */
  candidates: PinyinCandidate[];
}

export interface PinyinEngine {
  /** a letter a–z or the apostrophe "'"; returns the new composition */
  type(key: string): PinyinComposition;
  /** edits the composition; null when it is empty afterwards (and false-y means the key goes to the field) */
  backspace(): PinyinComposition | null;
  composition(): PinyinComposition | null;
  /** up to `limit` candidates for the expanded grid (the bar shows the first few of composition().candidates) */
  more(limit: number): PinyinCandidate[];
  /** Commits a candidate: returns the text to put in the field; what it did not cover stays composing
   *  (composition() then shows the rest), and the choice is learned unless learning is off. */
  choose(candidate: PinyinCandidate): string;
  /** space: the first candidate; enter: the letters as typed (without apostrophes). Both end the composition. */
  commitFirst(): string;
  commitLetters(): string;
  reset(): void;
  /** off in password fields */
  setLearning(on: boolean): void;
}

export { LEARNED_WORDS_KEY, clearLearnedWords } from './store';
export { loadPinyinEngine } from './load';

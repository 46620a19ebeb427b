import type { IntentDef, Mood, Move, SentenceKind } from '../types.js';

type Lines = Record<Move, string[]>;
interface Extra {
  not?: string[];
  kinds?: SentenceKind[];
  styled?: IntentDef['styled'];
}

/** One job intent; the id is given without the keyboard prefix. */
export function job(
  id: string,
  label: string,
  mood: Mood,
  cues: string[],
  lines: Lines,
  extra: Extra = {},
): IntentDef {
  return { id: `job.${id}`, keyboard: 1, label, cues, mood, lines, ...extra };
}

import type { IntentDef, Mood, SentenceKind } from '../types.js';

/** A love intent, its cues written as one string separated by spaces. */
export function love(
  id: string,
  label: string,
  cues: string,
  mood: Mood,
  more: { kinds?: SentenceKind[]; not?: string[] } = {},
): IntentDef {
  return { id: `love.${id}`, keyboard: 0, label, cues: cues.split(' '), mood, ...more };
}

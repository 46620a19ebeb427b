import type { IntentDef, Mood, SentenceKind } from '../types.js';

/** One job intent; the id is given without the keyboard prefix. */
export function job(
  id: string,
  label: string,
  mood: Mood,
  cues: string[],
  extra: { not?: string[]; kinds?: SentenceKind[] } = {},
): IntentDef {
  return { id: `job.${id}`, keyboard: 1, label, cues, mood, ...extra };
}

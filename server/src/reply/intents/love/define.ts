import type { IntentDef, Mood, Move, SentenceKind } from '../types.js';

type Lines = Record<Move, string>;

/** A love intent from lines written one move to a string, separated by " / ". */
export function love(
  id: string,
  label: string,
  cues: string,
  mood: Mood,
  lines: Lines,
  more: { kinds?: SentenceKind[]; not?: string[]; styled?: IntentDef['styled'] } = {},
): IntentDef {
  const split = (s: string) => s.split(' / ').map((l) => l.trim());
  return {
    id: `love.${id}`,
    keyboard: 0,
    label,
    cues: cues.split(' '),
    mood,
    lines: {
      propose: split(lines.propose),
      ask: split(lines.ask),
      reassure: split(lines.reassure),
    },
    ...more,
  };
}

import type { IntentDef, Move } from './types.js';

export type Spec = Omit<IntentDef, 'lines' | 'id'>;
type LineFile = Record<string, Record<Move, string[]>>;

/** Intents whose lines live in a response file, keyed by the id without its keyboard prefix. */
export function withLines(prefix: 'love' | 'job', specs: Record<string, Spec>, file: LineFile) {
  return Object.entries(specs).map(([id, spec]): IntentDef => {
    const lines = file[id];
    if (!lines) throw new Error(`no response lines for ${prefix}.${id}`);
    return { ...spec, id: `${prefix}.${id}`, lines };
  });
}

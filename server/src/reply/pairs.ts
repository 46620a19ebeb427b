import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readChecked } from './data-files.js';
import { fileCheck } from './file-check.js';
import { intentById } from './understand.js';

// Lines written for a two-part message as a whole ("多少钱一台？包安装吗"), one file per keyboard,
// keyed by the two intents joined with "+". Two answers glued clause to clause read badly, so a
// pair is answered in one line only where such a line was written for it.
const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'pairs');
const KEYBOARDS = ['love', 'job'] as const;

export const PAIR_FILE_SCHEMA = {
  type: 'object',
  propertyNames: { pattern: '^[a-z]+\\.[a-z_]+\\+[a-z]+\\.[a-z_]+$' },
  additionalProperties: {
    type: 'array',
    minItems: 1,
    items: { type: 'string', minLength: 1 },
  },
};

export interface LoadedPairs {
  pairs: Map<string, string[]>;
  faults: string[];
}

const keyOf = (a: string, b: string) => [a, b].sort().join('+');

/** Reads `<keyboard>.json` under `dir`; both ids of a pair must be intents of that keyboard. */
export function readPairs(dir: string = DIR): LoadedPairs {
  const validate = fileCheck<Record<string, string[]>>('pairs', PAIR_FILE_SCHEMA);
  const pairs = new Map<string, string[]>();
  const faults: string[] = [];
  for (const keyboard of KEYBOARDS) {
    const where = `${keyboard}.json`;
    const data = readChecked(path.join(dir, where), where, validate, faults);
    if (!data) continue;
    for (const [name, lines] of Object.entries(data)) {
      const ids = name.split('+');
      for (const id of ids) {
        if (!id.startsWith(`${keyboard}.`) || !intentById(id))
          faults.push(`${where}: ${id} in ${name} is not a ${keyboard} intent`);
      }
      const key = keyOf(ids[0], ids[1]);
      if (ids[0] === ids[1]) faults.push(`${where}: ${name} pairs an intent with itself`);
      if (pairs.has(key)) faults.push(`${where}: ${name} is written more than once`);
      pairs.set(key, lines);
    }
  }
  return { pairs, faults };
}

const PAIRS = (() => {
  const { pairs, faults } = readPairs();
  // A fault here is a content mistake; the server must not start with it.
  if (faults.length) throw new Error(`Reply pair files are not sound:\n${faults.join('\n')}`);
  return pairs;
})();

/** The lines written for a message whose two parts read as `a` and `b`, in either order. */
export function pairLines(a: string, b: string): readonly string[] | undefined {
  return PAIRS.get(keyOf(a, b));
}

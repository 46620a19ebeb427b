import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsonFilesOf, readChecked } from '../data-files.js';
import { fileCheck } from '../file-check.js';
import { ACTORS, ASPECTS, MOODS, POLARITIES, SENTENCE_KINDS, SLOT_NEEDS } from './types.js';
import type { IntentDef, IntentEntry, KeyboardKind } from './types.js';

// What an intent is (its cues, mood and frame) is data written by people, like what we say to
// it: one folder per keyboard, any number of files in each, keyed by intent id. Files are read
// in name order (hence the number in front): where two readings tie, the earlier one leads.
const DIR = path.dirname(fileURLToPath(import.meta.url));
const KEYBOARDS = [
  ['love', 0],
  ['job', 1],
] as const;

const words = { type: 'array', minItems: 1, items: { type: 'string', minLength: 1 } } as const;
const ENTRY_SCHEMA = {
  type: 'object',
  required: ['label', 'cues', 'mood'],
  additionalProperties: false,
  properties: {
    label: { type: 'string', minLength: 1 },
    cues: words,
    not: words,
    kinds: { type: 'array', minItems: 1, items: { enum: SENTENCE_KINDS } },
    frame: {
      type: 'object',
      minProperties: 1,
      additionalProperties: false,
      properties: {
        aspect: { enum: ASPECTS },
        polarity: { enum: POLARITIES },
        actor: { enum: ACTORS },
        whose: { enum: ['sender', 'reader'] },
      },
    },
    needs: { type: 'array', minItems: 1, items: { enum: SLOT_NEEDS } },
    mood: { enum: MOODS },
  },
} as const;
export const INTENT_FILE_SCHEMA = { type: 'object', additionalProperties: ENTRY_SCHEMA } as const;

/** An intent folder read: the intents of each keyboard in file order, the file each came from,
 *  and every fault found, as text naming the file and the id. */
export interface LoadedIntents {
  byKeyboard: [IntentDef[], IntentDef[]];
  fileOf: Map<string, string>;
  faults: string[];
}

/** Reads every `<keyboard>/*.json` under `dir` and checks each entry's shape and id. */
export function readIntents(dir: string = DIR): LoadedIntents {
  const validate = fileCheck<Record<string, IntentEntry>>('intents', INTENT_FILE_SCHEMA);
  const byKeyboard: [IntentDef[], IntentDef[]] = [[], []];
  const fileOf = new Map<string, string>();
  const faults: string[] = [];
  for (const [name, keyboard] of KEYBOARDS) {
    const folder = path.join(dir, name);
    for (const file of jsonFilesOf(folder)) {
      const where = `${name}/${file}`;
      const data = readChecked(path.join(folder, file), where, validate, faults);
      if (!data) continue;
      for (const [id, entry] of Object.entries(data)) {
        if (!/^[a-z]+\.[a-z0-9_]+$/.test(id) || !id.startsWith(`${name}.`)) {
          faults.push(`${where}: ${id} is not a ${name} intent id`);
          continue;
        }
        const seen = fileOf.get(id);
        if (seen) {
          faults.push(`${where}: ${id} is defined in ${seen} already`);
          continue;
        }
        fileOf.set(id, where);
        byKeyboard[keyboard].push(toDef(id, keyboard, entry));
      }
    }
  }
  return { byKeyboard, fileOf, faults };
}

function toDef(id: string, keyboard: KeyboardKind, e: IntentEntry): IntentDef {
  return { id, keyboard, ...e };
}

function load(): LoadedIntents {
  const loaded = readIntents();
  // A broken intent file would leave the engine deaf to a topic; the server should not start with one.
  if (loaded.faults.length)
    throw new Error(`Reply intent files are not sound:\n${loaded.faults.join('\n')}`);
  return loaded;
}

const LOADED = load();

export const LOVE_INTENTS: readonly IntentDef[] = LOADED.byKeyboard[0];
export const JOB_INTENTS: readonly IntentDef[] = LOADED.byKeyboard[1];

/** The intents of one file ('love/conflict.json'), for rules that hold for a whole group. */
export function intentsIn(file: string): IntentDef[] {
  return [...LOVE_INTENTS, ...JOB_INTENTS].filter((i) => LOADED.fileOf.get(i.id) === file);
}

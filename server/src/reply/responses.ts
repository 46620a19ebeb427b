import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { jsonFilesOf, readChecked } from './data-files.js';
import { fileCheck } from './file-check.js';
import { INDUSTRY_SEED } from '../content/industries.js';
import { JOB_INTENTS, LOVE_INTENTS } from './intents/load.js';
import type { Given } from './given.js';
import type { IntentDef, Line, Move, MoveLines, ResponseSet } from './intents/types.js';

// What we say is content written by people, kept apart from what an intent is: one folder per
// keyboard, any number of files in each, merged by intent id.
const DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'responses');
const KEYBOARDS = ['love', 'job'] as const;
const MOVES: readonly Move[] = ['propose', 'ask', 'reassure'];

// Every detail an understanding can tell was given (the record keeps the list complete).
const GIVEN: Record<Given, true> = {
  time: true,
  place: true,
  count: true,
  amount: true,
  thing: true,
  colour: true,
  size: true,
  tickets: true,
  deadline: true,
  people: true,
};
const SLOTS = Object.keys(GIVEN);
const INDUSTRIES = [...new Set(INDUSTRY_SEED.map((r) => r.industry_name))];
// A line is its text, or an object that also says what it asks for and which trades it suits.
const line = {
  oneOf: [
    { type: 'string', minLength: 1 },
    {
      type: 'object',
      required: ['text'],
      additionalProperties: false,
      properties: {
        text: { type: 'string', minLength: 1 },
        asks: {
          oneOf: [
            { enum: SLOTS },
            { type: 'array', minItems: 1, uniqueItems: true, items: { enum: SLOTS } },
          ],
        },
        trades: { type: 'array', minItems: 1, uniqueItems: true, items: { enum: INDUSTRIES } },
      },
    },
  ],
} as const;
const lines = { type: 'array', minItems: 3, uniqueItems: true, items: line } as const;
const moves = { propose: lines, ask: lines, reassure: lines } as const;
export const RESPONSE_FILE_SCHEMA = {
  type: 'object',
  additionalProperties: {
    type: 'object',
    required: [...MOVES],
    additionalProperties: false,
    properties: {
      ...moves,
      styled: {
        type: 'object',
        additionalProperties: { type: 'object', additionalProperties: false, properties: moves },
      },
    },
  },
} as const;

type FileLine = string | (Omit<Line, 'asks'> & { asks?: Given | Given[] });
type FileMoves = Record<Move, FileLine[]>;
type FileEntry = FileMoves & { styled?: Partial<Record<string, Partial<FileMoves>>> };

const asLine = (l: FileLine): Line => {
  if (typeof l === 'string') return { text: l };
  const { asks, ...rest } = l;
  return asks === undefined ? rest : { ...rest, asks: typeof asks === 'string' ? [asks] : asks };
};
const asMoves = (m: Partial<FileMoves>): Partial<MoveLines> =>
  Object.fromEntries(Object.entries(m).map(([move, ls]) => [move, ls.map(asLine)]));

/** A response folder read: the sets by intent id, and every fault found, as text. */
export interface LoadedResponses {
  sets: Map<string, ResponseSet>;
  faults: string[];
}

/** Reads every `<keyboard>/*.json` under `dir` and checks each file's shape and ids. */
export function readResponses(dir: string = DIR): LoadedResponses {
  const validate = fileCheck<Record<string, FileEntry>>('responses', RESPONSE_FILE_SCHEMA);
  const sets = new Map<string, ResponseSet>();
  const faults: string[] = [];
  for (const keyboard of KEYBOARDS) {
    const folder = path.join(dir, keyboard);
    for (const file of jsonFilesOf(folder)) {
      const where = `${keyboard}/${file}`;
      const data = readChecked(path.join(folder, file), where, validate, faults);
      if (!data) continue;
      for (const [id, entry] of Object.entries(data)) {
        if (!id.startsWith(`${keyboard}.`))
          faults.push(`${where}: ${id} is not a ${keyboard} intent`);
        if (sets.has(id)) faults.push(`${where}: ${id} is said in more than one file`);
        const { styled, ...own } = entry;
        const set: ResponseSet = { lines: asMoves(own) as MoveLines };
        if (styled)
          set.styled = Object.fromEntries(
            Object.entries(styled).map(([style, m]) => [style, asMoves(m ?? {})]),
          );
        sets.set(id, set);
      }
    }
  }
  return { sets, faults };
}

/** Faults between intents and response sets: an intent with nothing to say, a set for no intent. */
export function unmatched(intents: readonly IntentDef[], sets: ReadonlyMap<string, unknown>) {
  const ids = new Set(intents.map((i) => i.id));
  return [
    ...intents.filter((i) => !sets.has(i.id)).map((i) => `${i.id} has no response set`),
    ...[...sets.keys()].filter((id) => !ids.has(id)).map((id) => `${id} names no intent`),
  ];
}

function load(): ReadonlyMap<string, ResponseSet> {
  const { sets, faults } = readResponses();
  faults.push(...unmatched([...LOVE_INTENTS, ...JOB_INTENTS], sets));
  // A broken response file would leave intents mute; the server should not start with one.
  if (faults.length) throw new Error(`Reply response files are not sound:\n${faults.join('\n')}`);
  return sets;
}

const RESPONSES = load();

/** What we say to an intent; every intent has one (checked at start). */
export function responsesFor(intent: IntentDef): ResponseSet {
  const set = RESPONSES.get(intent.id);
  if (!set) throw new Error(`${intent.id} has no response set`);
  return set;
}

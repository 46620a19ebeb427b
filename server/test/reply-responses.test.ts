/*
 * Checks the response files, how they join up with the intents, and the schemas behind the intent,
 * response and pair files. readResponses turns a folder into one map from intent id to its lines,
 * plus a list of faults. unmatched then compares that map with a list of intents, which is how the
 * shipped files are shown to cover them. The last block compiles each schema with Ajv under
 * stricter settings than start-up uses.
 */
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import { INTENT_FILE_SCHEMA, JOB_INTENTS, LOVE_INTENTS } from '../src/reply/intents/load.js';
import type { IntentDef } from '../src/reply/intents/types.js';
import { PAIR_FILE_SCHEMA } from '../src/reply/pairs.js';
import { readResponses, RESPONSE_FILE_SCHEMA, unmatched } from '../src/reply/responses.js';
import { keyboardFolder } from './helper.js';

/**
 * Three different lines are the fewest a move may have: two are refused, and so is a repeated one.
 */
const three = ['一', '二', '三'];
/**
 * All three moves are needed, since a set without reassure is a fault. Bad rows start from this
 * set and spoil one part of it.
 */
const set = { propose: three, ask: three, reassure: three };

const folder = (files: Record<string, unknown>) => keyboardFolder('responses-', files);

/**
 * Builds an intent without reading a file, taking the keyboard from the id: job.x gives 1,
 * love.here gives 0.
 */
const intent = (id: string): IntentDef => ({
  id,
  keyboard: id.startsWith('job.') ? 1 : 0,
  label: id,
  cues: [id],
  mood: 'neutral',
});

describe('the response files', () => {
  it('say something to every intent, and only to intents that exist', () => {
    const { sets, faults } = readResponses();
    expect(faults).toEqual([]);
    // The map holds both keyboards, so both lists must be passed together. With the love intents
    // alone, each job set would be reported as naming no intent.
    expect(unmatched([...LOVE_INTENTS, ...JOB_INTENTS], sets)).toEqual([]);
  });

  it('merge the files of a folder, keeping styled lines apart', () => {
    const { sets, faults } = readResponses(
      folder({
        'love/a.json': { 'love.one': set },
        'love/b.json': { 'love.two': { ...set, styled: { 幽默: { ask: ['四', '五', '六'] } } } },
        'job/a.json': { 'job.one': set },
      }),
    );
    expect(faults).toEqual([]);
    // Map keys come in the order they were added. Sorting keeps the test independent of the order
    // in which folders and files are read.
    expect([...sets.keys()].sort()).toEqual(['job.one', 'love.one', 'love.two']);
    // A line written as a plain string is read as an object with only a text, so the expected
    // lists are wrapped the same way.
    const texts = (ls: string[]) => ls.map((text) => ({ text }));
    expect(sets.get('love.two')).toEqual({
      lines: { propose: texts(three), ask: texts(three), reassure: texts(three) },
      styled: { 幽默: { ask: texts(['四', '五', '六']) } },
    });
  });

  it('read a line given as an object with the details it asks for and its trades', () => {
    const ask = [
      { text: '几点见？', asks: 'time' },
      { text: '几位，什么颜色？', asks: ['people', 'colour'] },
      { text: '看房吗？', trades: ['房产中介'] },
    ];
    const { sets, faults } = readResponses(
      folder({ 'love/a.json': { 'love.x': { ...set, ask } } }),
    );
    expect(faults).toEqual([]);
    // A single detail such as 'time' comes back as a list of one, so later code meets one shape.
    // The trades were a list already and stay as written.
    expect(sets.get('love.x')?.lines.ask).toEqual([
      { text: '几点见？', asks: ['time'] },
      { text: '几位，什么颜色？', asks: ['people', 'colour'] },
      { text: '看房吗？', trades: ['房产中介'] },
    ]);
  });

  it.each([
    [
      'a move with fewer than 3 lines',
      { 'love/a.json': { 'love.x': { ...set, ask: ['一', '二'] } } },
      /ask.*fewer than 3/,
    ],
    [
      'a line said twice in a move',
      { 'love/a.json': { 'love.x': { ...set, ask: ['一', '一', '二'] } } },
      /ask.*duplicate/,
    ],
    ['a missing move', { 'love/a.json': { 'love.x': { propose: three, ask: three } } }, /reassure/],
    [
      'a move that does not exist',
      { 'love/a.json': { 'love.x': { ...set, joke: three } } },
      /additional/,
    ],
    [
      'a styled move with 2 lines',
      { 'job/a.json': { 'job.x': { ...set, styled: { 简洁: { ask: ['一', '二'] } } } } },
      /styled\/简洁\/ask.*fewer than 3/,
    ],
    [
      'an intent of the other keyboard',
      { 'love/a.json': { 'job.x': set } },
      /job\.x is not a love intent/,
    ],
    [
      'one intent in two files',
      { 'job/a.json': { 'job.x': set }, 'job/b.json': { 'job.x': set } },
      /job\.x is said in more than one file/,
    ],
    [
      'a slot no understanding has',
      {
        'love/a.json': { 'love.x': { ...set, ask: [{ text: '一', asks: 'mood' }, '二', '三'] } },
      },
      /ask\/0/,
    ],
    [
      'a trade not in the industry tree',
      {
        'job/a.json': {
          'job.x': { ...set, ask: [{ text: '一', trades: ['宠物店'] }, '二', '三'] },
        },
      },
      /ask\/0/,
    ],
    ['a file that is not JSON', { 'job/a.json': '{ "job.x": ' }, /job\/a\.json: .*JSON/],
  ])('find %s', (_, files, fault) => {
    // Faults are returned, not thrown, even for broken JSON. The patterns name a place where they
    // can: ask/0 is the first line of the ask move, counted from zero.
    expect(readResponses(folder(files)).faults.join('\n')).toMatch(fault);
  });

  it('tell an intent with nothing to say and a set that names no intent', () => {
    // The set is empty on purpose, as only its id matters here. The expected order is fixed too:
    // intents without a set come before sets without an intent.
    const sets = new Map([['love.gone', {}]]);
    expect(unmatched([intent('love.here')], sets)).toEqual([
      'love.here has no response set',
      'love.gone names no intent',
    ]);
  });
});

// Start-up compiles these without checking them against JSON Schema's own.
describe.each([
  ['intent', INTENT_FILE_SCHEMA],
  ['response', RESPONSE_FILE_SCHEMA],
  ['pair', PAIR_FILE_SCHEMA],
])('the %s file schema', (_name, schema) => {
  it('is valid JSON Schema, and compiles in strict mode', () => {
    // In strict mode Ajv throws on things it would otherwise ignore, such as an unknown keyword,
    // so a misspelt rule can't silently check nothing.
    const ajv = new Ajv({ strict: true, allErrors: true });
    // Arguments are evaluated from left to right, so errorsText already describes this validation
    // when it is used as the failure message.
    expect(ajv.validateSchema(schema), ajv.errorsText()).toBe(true);
    expect(() => ajv.compile(schema)).not.toThrow();
  });
});

/*
 * Checks what readIntents gives back for the shipped intent files and for small folders the tests
 * write. With no argument it reads the shipped files, and with a folder it reads that one instead.
 * Problems come back as a list of strings beside the intents, so a sound folder is one whose list
 * is empty, and a bad one is known by the text of its faults.
 */
import { describe, expect, it } from 'vitest';
import { readIntents } from '../src/reply/intents/load.js';
import { keyboardFolder } from './helper.js';

/**
 * Sound as it stands. A bad row that spreads it changes or adds one field, so the expected fault
 * can be traced to that field.
 */
const entry = { label: '测试', cues: ['测试'], mood: 'neutral' };

const folder = (files: Record<string, unknown>) => keyboardFolder('intents-', files);

describe('the intent files', () => {
  it('are sound as shipped, with unique ids on each keyboard', () => {
    const { byKeyboard, faults } = readIntents();
    // An id defined twice is itself a fault, so the empty list also covers the unique ids.
    expect(faults).toEqual([]);
    expect(byKeyboard[0].every((i) => i.keyboard === 0 && i.id.startsWith('love.'))).toBe(true);
    expect(byKeyboard[1].every((i) => i.keyboard === 1 && i.id.startsWith('job.'))).toBe(true);
  });

  it('keep each file in order and take the keyboard from the folder', () => {
    const { byKeyboard, fileOf, faults } = readIntents(
      folder({
        'love/a.json': {
          'love.one': { ...entry, frame: { aspect: 'done' }, kinds: ['news'] },
          'love.two': entry,
        },
        'job/a.json': { 'job.one': { ...entry, needs: ['thing'], not: ['不'] } },
      }),
    );
    expect(faults).toEqual([]);
    expect(byKeyboard[0].map((i) => i.id)).toEqual(['love.one', 'love.two']);
    // The entry in the file holds neither id nor keyboard: the first is its key, the second
    // follows from the folder, 0 for love and 1 for job. toEqual refuses extra fields, while
    // toMatchObject below lets them pass.
    expect(byKeyboard[0][0]).toEqual({
      id: 'love.one',
      keyboard: 0,
      ...entry,
      frame: { aspect: 'done' },
      kinds: ['news'],
    });
    expect(byKeyboard[1][0]).toMatchObject({ keyboard: 1, needs: ['thing'], not: ['不'] });
    expect(fileOf.get('job.one')).toBe('job/a.json');
  });

  it.each([
    [
      'an unknown key',
      { 'love/a.json': { 'love.x': { ...entry, weight: 2 } } },
      /love\.x.*additional/,
    ],
    ['a bad mood', { 'love/a.json': { 'love.x': { ...entry, mood: 'sad' } } }, /love\.x\/mood/],
    [
      'a bad sentence kind',
      { 'love/a.json': { 'love.x': { ...entry, kinds: ['question'] } } },
      /love\.x\/kinds\/0/,
    ],
    [
      'a frame field that does not exist',
      { 'job/a.json': { 'job.x': { ...entry, frame: { tense: 'past' } } } },
      /job\.x\/frame.*additional/,
    ],
    [
      'a bad frame value',
      { 'job/a.json': { 'job.x': { ...entry, frame: { aspect: 'later' } } } },
      /job\.x\/frame\/aspect/,
    ],
    ['an empty cue list', { 'love/a.json': { 'love.x': { ...entry, cues: [] } } }, /love\.x\/cues/],
    ['an empty cue', { 'love/a.json': { 'love.x': { ...entry, cues: [''] } } }, /love\.x\/cues\/0/],
    [
      'a missing mood',
      { 'love/a.json': { 'love.x': { label: 'x', cues: ['x'] } } },
      /love\.x.*mood/,
    ],
    [
      'an intent of the other keyboard',
      { 'love/a.json': { 'job.x': entry } },
      /job\.x is not a love/,
    ],
    [
      'an id defined twice',
      { 'job/a.json': { 'job.x': entry }, 'job/b.json': { 'job.x': entry } },
      /job\/b\.json: job\.x is defined in job\/a\.json/,
    ],
    ['a file that is not JSON', { 'love/a.json': '{ nope' }, /love\/a\.json: /],
  ])('refuse %s, naming the file and the id', (_what, files, fault) => {
    const { faults } = readIntents(folder(files));
    // Joining lets a row pass when one fault among several matches. A dot does not cross a line
    // break, so love.x and mood must stand in the same line.
    expect(faults.join('\n')).toMatch(fault);
  });
});

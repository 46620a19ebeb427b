/*
 * Checks how a stored list of names rearranges a fixed set of chips without losing or inventing
 * one, and how an untyped stored value is reduced to such a list. The stored names lead, and known
 * chips they leave out follow in their starting order.
 */
import { describe, expect, it } from 'vitest';
import { inStoredOrder, storedNames } from './chip-order.js';

const KNOWN = ['幽默', '夸赞', '自信', '温柔'];
const self = (name: string) => name;

describe('chips in the stored order', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    [
      'a full reordering is kept',
      ['温柔', '自信', '夸赞', '幽默'],
      ['温柔', '自信', '夸赞', '幽默'],
    ],
    ['nothing stored: the starting order', [], KNOWN],
    [
      'a name the record lacks goes last, in its starting place',
      ['自信', '幽默'],
      ['自信', '幽默', '夸赞', '温柔'],
    ],
    ['an unknown name is dropped', ['霸道', '温柔'], ['温柔', '幽默', '夸赞', '自信']],
    [
      'a name stored twice counts once, where it first is',
      ['夸赞', '幽默', '夸赞'],
      ['夸赞', '幽默', '自信', '温柔'],
    ],
  ])('%s', (_, stored, shown) => {
    // For 夸赞, 幽默, 夸赞 the second 夸赞 changes nothing, because a set keeps the place of the first
    // insertion; 自信 and 温柔 are then appended.
    expect(inStoredOrder(KNOWN, stored, self)).toEqual(shown);
  });

  it('orders whole chips by their names and gives back the same objects', () => {
    const chips = KNOWN.map((text) => ({ text, icon: '·' }));
    const ordered = inStoredOrder(chips, ['自信'], (c) => c.text);
    expect(ordered.map((c) => c.text)).toEqual(['自信', '幽默', '夸赞', '温柔']);
    // `toBe` compares identity, so a copied chip would fail here even with equal fields.
    expect(ordered[0]).toBe(chips[2]);
  });

  it.each<[string, unknown, string[]]>([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['a list with other values', ['a', 1, null, 'b'], ['a', 'b']],
    ['not a list', 'a', []],
    ['nothing', undefined, []],
  ])('stored names of %s', (_, value, names) => {
    expect(storedNames(value)).toEqual(names);
  });
});

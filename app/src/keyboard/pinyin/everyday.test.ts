/*
 * Checks the vocabulary parser and the merge that lowers word costs, both on small inline inputs.
 * The parser cases join lines into a source string and compare the parsed result or the thrown
 * message. The merge cases go through shared helpers: one spells out entries, another runs the
 * merge with made-up tier caps and returns costs keyed by text plus reading. A lower cost means a
 * word is offered earlier, so each expectation is really about order.
 */
import { describe, expect, it } from 'vitest';
import { liftEveryday, parseEveryday, type TieredWord } from './everyday';
import type { LexiconEntry } from './lexicon';

describe('everyday vocabulary file', () => {
  it('reads tiers, readings and pairs; a word listed twice keeps its best tier', () => {
    const data = parseEveryday(
      [
        '# comment',
        '## greetings',
        '2: 你好 经理',
        "1: 经理 嗯=en 嗯嗯=en'en",
        '3: 你好',
        'pairs: 几点+到 明天+见',
      ].join('\n'),
    );
    // Order follows the first listing: 经理 moves from tier 2 to 1 but keeps its second place,
    // because resetting a Map key does not move it. 你好 stays at 2, since the later 3 is worse.
    expect(data.words).toEqual([
      { text: '你好', tier: 2, syllables: undefined },
      { text: '经理', tier: 1, syllables: undefined },
      { text: '嗯', tier: 1, syllables: ['en'] },
      { text: '嗯嗯', tier: 1, syllables: ['en', 'en'] },
    ]);
    expect(data.pairs).toEqual([
      ['几点', '到'],
      ['明天', '见'],
    ]);
  });

  it('names every bad line in one error', () => {
    const bad = [
      '4: 你好', // no such tier
      '1: 你好 WiFi', // not Chinese
      '1: 好的=hao', // reading too short
      '2: 嗯=xx', // no such syllable
      'pairs: 几点到 明天+见+了', // not two words
    ].join('\n');
    // Falls back to an empty string if nothing is thrown, so the checks below fail instead of
    // passing unnoticed.
    const message = (() => {
      try {
        parseEveryday(bad);
      } catch (e) {
        return (e as Error).message;
      }
      return '';
    })();
    for (const part of ['line 1', 'line 2: "WiFi"', 'line 3', 'line 4', '"几点到"', '"明天+见+了"'])
      expect(message).toContain(part);
  });
});

describe('lifting everyday words', () => {
  const entry = (text: string, reading: string, cost: number): LexiconEntry => ({
    text,
    syllables: reading.split(' '),
    cost,
  });
  // Caps come to 12, 14 and 16 for words and 7, 9 and 11 for single characters.
  const tierCost = (tier: 1 | 2 | 3, single: boolean) => (single ? 5 : 10) + tier * 2;
  const lift = (entries: LexiconEntry[], tiered: TieredWord[]) =>
    new Map(
      liftEveryday(entries, tiered, { tierCost, margin: 0.1 }).map((e) => [
        `${e.text} ${e.syllables.join(' ')}`,
        e.cost,
      ]),
    );
  const w = (text: string, reading: string, tier: 1 | 2 | 3): TieredWord => ({
    text,
    syllables: reading.split(' '),
    tier,
  });

  it('puts a very common or common word below its news rivals of the same reading', () => {
    const costs = lift(
      [
        entry('经历', 'jing li', 8),
        entry('经理', 'jing li', 11),
        entry('精力', 'jing li', 9),
        entry('几点', 'ji dian', 13),
        entry('机电', 'ji dian', 11),
      ],
      [w('经理', 'jing li', 1), w('几点', 'ji dian', 2)],
    );
    // Cheapest rival 8 minus the margin 0.1 gives 7.9, which is under the tier-1 cap of 12.
    expect(costs.get('经理 jing li')).toBeCloseTo(7.9);
    expect(costs.get('几点 ji dian')).toBeCloseTo(10.9);
    // rivals keep their cost
    expect(costs.get('经历 jing li')).toBe(8);
    expect(costs.get('机电 ji dian')).toBe(11);
  });

  it('orders tiers among themselves and keeps the dictionary order within one tier', () => {
    const costs = lift(
      [
        entry('想', 'xiang', 12),
        entry('像', 'xiang', 11),
        entry('项', 'xiang', 6),
        entry('向', 'xiang', 10),
        entry('收获', 'shou huo', 9),
        entry('售货', 'shou huo', 12),
        entry('收货', 'shou huo', 14),
      ],
      [
        w('想', 'xiang', 1),
        w('像', 'xiang', 1),
        w('向', 'xiang', 2),
        w('售货', 'shou huo', 2),
        w('收货', 'shou huo', 1),
      ],
    );
    // both tier-1 characters pass 项, 像 still before 想
    expect(costs.get('像 xiang')).toBeCloseTo(5.9);
    // Each further word of a tier adds 0.01, in order of its old cost: 像 had 11, 想 had 12.
    expect(costs.get('想 xiang')).toBeCloseTo(5.91);
    // a tier-2 character is only capped (9), it does not pass 项
    expect(costs.get('向 xiang')).toBe(9);
    // words: tier 2 passes the untiered 收获, tier 1 passes tier 2
    expect(costs.get('售货 shou huo')).toBeCloseTo(8.9);
    // Tiers are handled 3, 2, 1, so 售货 already stands at 8.9 when tier 1 takes its rivals'
    // minimum.
    expect(costs.get('收货 shou huo')).toBeCloseTo(8.8);
  });

  it('only caps an ordinary word, never makes a word costlier, and adds missing words', () => {
    const costs = lift(
      [entry('收获', 'shou huo', 9), entry('收货', 'shou huo', 20), entry('你好', 'ni hao', 3)],
      [w('收货', 'shou huo', 3), w('你好', 'ni hao', 1), w('点赞', 'dian zan', 2)],
    );
    expect(costs.get('收货 shou huo')).toBe(16); // tier 3 cap, still behind 收获
    // With no rivals only the cap of 12 applies, and the old cost 3 is lower.
    expect(costs.get('你好 ni hao')).toBe(3);
    expect(costs.get('点赞 dian zan')).toBe(14);
  });

  it('lifts a character only at the reading listed', () => {
    const costs = lift(
      [entry('的', 'de', 4), entry('的', 'di', 12), entry('地', 'di', 7)],
      [w('的', 'de', 1)],
    );
    // No entry read "di" is tiered, so that group is left alone; a lift there would have put 的 at
    // 6.9, ahead of 地.
    expect(costs.get('的 di')).toBe(12);
    expect(costs.get('地 di')).toBe(7);
  });
});

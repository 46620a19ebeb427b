/*
 * Holds the job keyboard's written content to its rules: the development messages, the intents
 * with their reply lines, and the answers looked up per industry. Most checks gather the offending
 * entries into a list and expect it to be empty, so a failure prints the entries at fault rather
 * than a bare false. The messages and the intents meet in the intent ids, while the industry
 * checks walk the seed tree through tradeFor. No server is started.
 */
import { JOB_REPLY_STYLE_NAMES } from '@zorvi/common';
import { describe, expect, it } from 'vitest';
import set from '../eval/replies/job.json' with { type: 'json' };
import { INDUSTRY_SEED } from '../src/content/industries.js';
import { tradeFor } from '../src/reply/industries.js';
import { JOB_INTENTS } from '../src/reply/intents/load.js';
import type { Move } from '../src/reply/intents/types.js';
import { responsesFor } from '../src/reply/responses.js';
import { invents } from '../src/reply/say.js';

const MOVES: Move[] = ['propose', 'ask', 'reassure'];
const KNOWN = new Set([
  'addr',
  'you',
  'time',
  'amount',
  'count',
  'thing',
  'place',
  'key',
  'product',
  'company',
]);
// Placeholders every request can fill; the rest come from the message and may be missing.
const ALWAYS = new Set(['addr', 'you', 'key', 'product', 'company']);
/**
 * Group 1 is the name, group 2 the fallback with its bar: {time|明天} gives "time" and "|明天", while
 * {time} leaves group 2 undefined. Use it with matchAll or replace; test() on a pattern with the g
 * flag would carry lastIndex over from one line to the next.
 */
const PLACEHOLDER = /\{(\w+)(\|[^{}]*)?\}/g;
const LOVE = /宝贝|宝宝|亲爱的|想你|爱你|抱抱|么么|老婆|老公|媳妇|撩|约会|心动|想您/;
const EMOJI = /\p{Extended_Pictographic}/u;
const JOB_STYLES = new Set<string>(JOB_REPLY_STYLE_NAMES);

interface SetEntry {
  message: string;
  intent: string;
  answers: string[];
}

/** Lines of an intent with where they come from, the styled overrides included. */
function allLines() {
  return JOB_INTENTS.flatMap((intent) => {
    const set = responsesFor(intent);
    // The base lines go under the style name '', so a fault with an empty style points at the
    // unstyled pool.
    const pools = [['', set.lines] as const, ...Object.entries(set.styled ?? {})];
    return pools.flatMap(([style, lines]) =>
      MOVES.flatMap((move) =>
        (lines?.[move] ?? []).map(({ text: line }) => ({ id: intent.id, style, move, line })),
      ),
    );
  });
}

describe('job development set', () => {
  // The cast checks nothing at run time; the test below is what catches a blank message, an
  // unknown intent or missing answer words.
  const entries = set as SetEntry[];
  const ids = new Set(JOB_INTENTS.map((i) => i.id));

  it('has at least 200 distinct messages, each read as a job intent that exists, with answer words', () => {
    expect(entries.length).toBeGreaterThanOrEqual(200);
    expect(new Set(entries.map((e) => e.message)).size).toBe(entries.length);
    const bad = entries.filter(
      (e) =>
        !e.message.trim() ||
        !ids.has(e.intent) ||
        e.answers.length === 0 ||
        e.answers.some((a) => !a.trim()),
    );
    expect(bad).toEqual([]);
  });
});

describe('job intents', () => {
  it('are at least 150 job intents with unique ids and cues', () => {
    expect(JOB_INTENTS.length).toBeGreaterThanOrEqual(150);
    expect(new Set(JOB_INTENTS.map((i) => i.id)).size).toBe(JOB_INTENTS.length);
    // By this pattern job.price_high passes, while job.Price, job.price2 and job.price__high do
    // not.
    const bad = JOB_INTENTS.filter(
      (i) =>
        !/^job\.[a-z]+(_[a-z]+)*$/.test(i.id) ||
        i.keyboard !== 1 ||
        !i.label ||
        i.cues.length === 0,
    );
    expect(bad.map((i) => i.id)).toEqual([]);
  });

  it('give every move three different lines, two sayable without optional slots, and each style override three', () => {
    const faults: string[] = [];
    for (const intent of JOB_INTENTS) {
      const set = responsesFor(intent);
      for (const move of MOVES) {
        const lines = set.lines[move].map((l) => l.text);
        if (new Set(lines).size < 3) faults.push(`${intent.id}.${move}: fewer than 3 lines`);
        // A line counts when each slot has a fallback or is in ALWAYS: {amount|这个价} and {you}
        // count, a bare {amount} does not. A line without slots counts too, as every() holds for
        // an empty list.
        const sayable = lines.filter((l) =>
          [...l.matchAll(PLACEHOLDER)].every(
            ([, name, fallback]) => fallback !== undefined || ALWAYS.has(name),
          ),
        );
        if (sayable.length < 2)
          faults.push(`${intent.id}.${move}: needs slots the message may lack`);
      }
      for (const [style, moves] of Object.entries(set.styled ?? {})) {
        if (!JOB_STYLES.has(style)) faults.push(`${intent.id}: ${style} is not a job style`);
        // Just the moves present in an override are visited, so a style may leave one out. A move
        // listed with an undefined value makes an empty set and is reported.
        for (const [move, lines] of Object.entries(moves ?? {}))
          if (new Set(lines?.map((l) => l.text)).size < 3)
            faults.push(`${intent.id}.${style}.${move}: fewer than 3 lines`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('use only known, unnested placeholders, no emoji and no love-keyboard words', () => {
    const faults = allLines().filter(({ line }) => {
      const names = [...line.matchAll(PLACEHOLDER)].map((m) => m[1]);
      // Nesting shows up as leftover braces: in {time|{addr}} the pattern matches the inner
      // {addr}, and removing it leaves {time|}, which replace does not scan again.
      const leftover = line.replace(PLACEHOLDER, '');
      return (
        names.some((n) => !KNOWN.has(n)) ||
        /[{}]/.test(leftover) ||
        EMOJI.test(line) ||
        LOVE.test(line)
      );
    });
    expect(faults).toEqual([]);
  });
});

describe('tradeFor', () => {
  const tops = INDUSTRY_SEED.filter((r) => r.level === 1);
  const topOf = new Map(tops.map((r) => [r.id, r.industry_name]));

  it('maps every industry of the tree to its top-level trade, with a product word', () => {
    // A row below the top level is expected under its parent's name, so a parent that is not a
    // top-level row gives undefined and fails. The spaces around the name check that the lookup
    // ignores them.
    const wrong = INDUSTRY_SEED.map((r) => ({
      name: r.industry_name,
      want: r.level === 1 ? r.industry_name : topOf.get(r.parent_id),
      got: tradeFor(` ${r.industry_name} `),
    })).filter(({ want, got }) => got.name !== want || !got.product);
    expect(wrong).toEqual([]);
  });

  it("lets a sub-industry name its own product and answers, keeping the trade's others", () => {
    const office = tradeFor('办公设备');
    const trade = tradeFor('企业服务');
    expect(office).toMatchObject({ name: '企业服务', product: '设备' });
    // The sub-industry replaces the answers it has of its own, here installation, and inherits the
    // others, here financing.
    expect(office.usual.installation).not.toEqual(trade.usual.installation);
    expect(office.usual.financing).toEqual(trade.usual.financing);
  });

  it('answers in each trade’s words without a figure or a done act nobody gave', () => {
    const faults = INDUSTRY_SEED.flatMap((r) =>
      Object.values(tradeFor(r.industry_name).usual)
        .flat()
        .filter((line) => invents(line, '', 'propose'))
        .map((line) => `${r.industry_name}: ${line}`),
    );
    expect(faults).toEqual([]);
    // Clothes are not serviced like a beauty salon: no 办卡 or 到店体验.
    expect(Object.values(tradeFor('服装').usual).flat().join()).not.toMatch(/办卡|到店/);
  });

  it.each([
    ['新能源汽车4S店', '汽车销售'],
    ['少儿编程培训', '教育培训'],
    ['SaaS软件定制', '企业服务'],
    ['口腔连锁', '医疗健康'],
    ['门窗定制', '家装建材'],
    ['宠物用品', ''],
    ['', ''],
  ])('reads the custom industry %s as %s', (name, want) => {
    const trade = tradeFor(name);
    expect(trade.name).toBe(want);
    if (!want)
      expect(trade).toEqual({ name: '', own: '', product: '产品', goods: /产品/, usual: {} });
  });

  it("says the trade's usual answers as whole sentences, never naming the trade in front", () => {
    const faults = INDUSTRY_SEED.flatMap((r) => {
      const trade = tradeFor(r.industry_name);
      // An empty trade.name would fault each line, since includes('') is true; this check
      // therefore relies on seeded industries resolving to a named trade.
      return Object.values(trade.usual)
        .flat()
        .filter(
          (l) =>
            !/[。？！]$/.test(l) ||
            l.includes(trade.name) ||
            l.includes(r.industry_name) ||
            LOVE.test(l) ||
            EMOJI.test(l),
        );
    });
    expect(faults).toEqual([]);
    // A trade without answers would pass the filter above with nothing to fault, so the top-level
    // trades must have some.
    expect(tops.every((r) => Object.keys(tradeFor(r.industry_name).usual).length > 0)).toBe(true);
  });
});

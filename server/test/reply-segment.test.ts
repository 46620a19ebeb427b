/*
 * Checks that building the jieba dictionary slice by slice gives the same segmenter as loading it
 * in one call. A helper runs the loading generator to its end and counts its steps, and both
 * segmenters then tag the same sentences so that their results can be compared. The last test goes
 * through the shared preload instead and watches the event loop while that runs.
 */
import { createRequire } from 'node:module';
import { Jieba } from '@node-rs/jieba';
import { describe, expect, it } from 'vitest';
import { dictionaryLoad, preloadDictionary, segment } from '../src/reply/segment.js';

const require = createRequire(import.meta.url);
const { dict } = require('@node-rs/jieba/dict.js') as typeof import('@node-rs/jieba/dict.js');

const SENTENCES = [
  '今天加班好累啊',
  '周末有空一起看电影吗',
  '我想学日料，听说新开的店不错',
  '明天下午三点在星巴克见面吧',
  '这个项目的截止日期是下周五，需要三个人',
  '南京市长江大桥',
];

/**
 * Each call to next() counts, including the last one that returns the Jieba: a load that yields
 * twice reports three steps.
 */
function drained(load: Generator<undefined, Jieba>): { jieba: Jieba; steps: number } {
  let steps = 1;
  let step = load.next();
  for (; !step.done; steps++) step = load.next();
  return { jieba: step.value, steps };
}

const tags = (j: Jieba) => SENTENCES.flatMap((s) => [j.tag(s, true), j.tag(s, false)]);

describe('the dictionary loaded in slices', () => {
  const whole = Jieba.withDict(dict);
  // A small fixture cut at every line, the last without its line break, and the real one.
  const tiny = new TextEncoder().encode('日料 30 n\n新开 20 a\n星巴克 50 nz');
  it.each([
    { name: 'the real dictionary in 64 KB slices', bytes: dict, slice: 64 * 1024 },
    { name: 'a dictionary cut at every line', bytes: tiny, slice: 1 },
  ])('segments as the dictionary loaded at once: $name', ({ bytes, slice }) => {
    const { jieba, steps } = drained(dictionaryLoad(bytes, slice));
    // At least two yields are needed, so a load done in one go fails even when its tags agree.
    expect(steps).toBeGreaterThan(2);
    expect(tags(jieba)).toEqual(tags(bytes === dict ? whole : Jieba.withDict(bytes)));
  });

  it('loads a slice per turn of the event loop, and segments the same once loaded', async () => {
    const turns = { done: false, count: 0 };
    const ready = preloadDictionary().then(() => (turns.done = true));
    const tick = () => new Promise<void>((r) => setImmediate(r));
    // Each pass waits for one setImmediate, so a load that never gave way would leave the count
    // too low.
    while (!turns.done) {
      await tick();
      turns.count++;
    }
    await ready;
    expect(turns.count).toBeGreaterThan(5);
    expect(segment('周末有空一起看电影吗').map((t) => t.word)).toEqual(
      whole.cut('周末有空一起看电影吗', true),
    );
  });
});

/*
 * Runs the pinyin engine on a small fixed lexicon and an in-memory storage, checking conversion,
 * editing and learning. Tests type keys through `typed`, then look at the composition or commit
 * from it. What is learned lives in the storage, so tests of remembering or forgetting share one
 * storage between engines or reach into it directly.
 */
import { createPinyinEngine } from './engine';
import type { PinyinEngine } from './index';
import { MAX_LEARNED_WORDS } from './learning';
import { clearLearnedWords, LEARNED_WORDS_KEY } from './store';
import { lexiconFrom, MemoryStorage } from './testing';

/**
 * Expected results depend on these numbers: among words with the same syllables the larger one is
 * listed first, as 你 5000, 尼 300, 泥 200. Changing one can reorder several tests.
 */
const lexicon = lexiconFrom(`
  你 ni 5000
  尼 ni 300
  泥 ni 200
  好 hao 4000
  号 hao 900
  你好 ni hao 800
  吗 ma 2000
  马 ma 1500
  我 wo 9000
  们 men 3000
  我们 wo men 2500
  想 xiang 3000
  向 xiang 2500
  吃 chi 1200
  火锅 huo guo 100
  火 huo 600
  锅 guo 200
  先 xian 3000
  西 xi 800
  安 an 900
  西安 xi an 300
  北京 bei jing 1200
  背景 bei jing 400
  不 bu 8000
  就 jiu 6000
  手机 shou ji 700
  手 shou 1000
  收 shou 900
  机 ji 500
  方案 fang an 400
  反感 fan gan 100
`);

/**
 * Continues whatever is already composing and returns the composition after the last key. An
 * engine with earlier letters needs `reset` or a commit first.
 */
function typed(engine: PinyinEngine, keys: string) {
  let c = engine.composition();
  for (const k of keys) c = engine.type(k);
  return c!;
}

/**
 * Pass the storage of an earlier engine to get a new one that starts from its learned words; by
 * default nothing is shared.
 */
function fresh(storage = new MemoryStorage()) {
  return { engine: createPinyinEngine(lexicon, storage), storage };
}

describe('pinyin engine conversion', () => {
  it.each([
    ['nihao', '你好', "ni'hao"],
    ['xian', '先', 'xian'],
    ["xi'an", '西安', "xi'an"],
    ['fangan', '方案', "fang'an"],
    ['bj', '北京', "b'j"],
    ['shouj', '手机', "shou'j"],
    ['wom', '我们', "wo'm"],
    ['woxiangchihuoguo', '我想吃火锅', "wo'xiang'chi'huo'guo"],
  ])('converts %s to %s first, shown as %s', (keys, text, display) => {
    const c = typed(fresh().engine, keys);
    // `letters` leaves apostrophes out: "xi'an" is five keys but covers 4, while `raw` keeps all
    // five.
    expect(c.candidates[0]).toEqual({ text, letters: keys.replace(/'/g, '').length });
    expect(c.display).toBe(display);
    expect(c.raw).toBe(keys);
  });

  it('follows the whole conversion with its close alternatives, then words for the first syllables', () => {
    const c = typed(fresh().engine, 'nihaoma');
    const listed = c.candidates.map((x) => `${x.text}/${x.letters}`);
    // The first three cover all 7 letters: the best reading and its two alternatives. The words
    // for the first syllables follow, with 你好 covering 5 letters and 你 only 2.
    expect(listed.slice(0, 7)).toEqual([
      '你好吗/7',
      '你好马/7',
      '你号吗/7',
      '你好/5',
      '你/2',
      '尼/2',
      '泥/2',
    ]);
    // a single word has no sentence alternatives, only the other words
    const one = typed(fresh().engine, 'ni').candidates.map((x) => x.text);
    // Readings made of a single step are skipped as alternatives, because the same words already
    // arrive through the word list.
    expect(one).toEqual(['你', '尼', '泥']);
  });

  it('keeps letters no syllable begins with as typed', () => {
    const c = typed(fresh().engine, 'nii');
    // The leftover "i" is part of the candidate, so choosing it consumes all 3 letters.
    expect(c.candidates[0]).toEqual({ text: '你i', letters: 3 });
  });

  it('gives the grid more candidates than the bar, the bar first', () => {
    const { engine } = fresh();
    const c = typed(engine, 'ni');
    const more = engine.more(50);
    expect(more.slice(0, c.candidates.length)).toEqual(c.candidates);
    // The limit also cuts the leading candidates: all three words cover "ni" completely, yet two
    // are returned.
    expect(engine.more(2)).toHaveLength(2);
  });
});

describe('pinyin engine editing', () => {
  it('commits a word for the first syllables and leaves the rest composing', () => {
    const { engine } = fresh();
    const c = typed(engine, "nihao'ma");
    const nihao = c.candidates.find((x) => x.text === '你好')!;
    expect(engine.choose(nihao)).toBe('你好');
    // The apostrophe right after the covered letters goes with them; otherwise the rest would be
    // "'ma".
    expect(engine.composition()).toMatchObject({ raw: 'ma', display: 'ma' });
    expect(engine.composition()!.candidates[0].text).toBe('吗');
    // A word was already picked in this composition, so this goes through `choose` rather than
    // committing the text directly.
    expect(engine.commitFirst()).toBe('吗');
    expect(engine.composition()).toBeNull();
  });

  it('accepts a copy of a candidate and refuses one covering more than is typed', () => {
    const { engine } = fresh();
    typed(engine, 'woxiang');
    // This object is not one the engine handed out, so its syllables are found by matching text
    // and letter count.
    expect(engine.choose({ text: '我', letters: 2 })).toBe('我');
    expect(engine.composition()!.raw).toBe('xiang');
    // Only the 5 letters of "xiang" are left, fewer than the 9 claimed.
    expect(() => engine.choose({ text: '想想', letters: 9 })).toThrow(RangeError);
  });

  it('edits with backspace, then lets the key go to the field', () => {
    const { engine } = fresh();
    typed(engine, "xi'");
    expect(engine.composition()!.display).toBe("xi'");
    expect(engine.backspace()!.raw).toBe('xi');
    expect(engine.backspace()!.raw).toBe('x');
    // Null comes both when the last letter is deleted and when nothing was composing.
    expect(engine.backspace()).toBeNull();
    expect(engine.backspace()).toBeNull();
  });

  it('commits the letters as typed without apostrophes on enter', () => {
    const { engine } = fresh();
    typed(engine, "xi'an");
    expect(engine.commitLetters()).toBe('xian');
    expect(engine.composition()).toBeNull();
  });

  it('ignores an apostrophe that would split nothing and refuses other keys', () => {
    const { engine } = fresh();
    // With nothing composing, `type` answers with an empty composition, where `composition()`
    // would give null.
    expect(engine.type("'")).toEqual({ raw: '', display: '', candidates: [] });
    typed(engine, "ni''");
    expect(engine.composition()!.raw).toBe("ni'");
    expect(() => engine.type('1')).toThrow(RangeError);
    // The rejected "1" left the composition untouched, and a capital is taken as its small letter.
    expect(engine.type('H').raw).toBe("ni'h");
  });
});

describe('pinyin engine learning', () => {
  it('ranks a chosen word higher next time, in a new engine on the same storage', () => {
    const storage = new MemoryStorage();
    const first = fresh(storage).engine;
    typed(first, 'ni');
    const ni = first.composition()!.candidates.find((c) => c.text === '泥')!;
    first.choose(ni);

    const again = fresh(storage).engine;
    const texts = typed(again, 'ni').candidates.map((c) => c.text);
    expect(texts.indexOf('泥')).toBeLessThan(texts.indexOf('尼'));
    // One choice is enough to pass 你, whose number is 25 times larger: the learned bonus is worth
    // about 150 times.
    expect(texts[0]).toBe('泥');
    // and in a longer composition the learned word wins the conversion
    again.reset();
    // Without the reset these keys would be added to the "ni" still composing.
    expect(typed(again, 'nihaoni').candidates[0].text).toBe('你好泥');
  });

  it('learns the phrase built from several choices', () => {
    const { engine, storage } = fresh();
    typed(engine, 'woxiang');
    engine.choose({ text: '我', letters: 2 });
    // This choice uses up the letters, so both picks are joined and learned as 我向. Where the
    // lexicon does not know the phrase, its cost starts at 12 + 2 and falls to 9 with the bonus,
    // enough to beat 我想.
    engine.choose(engine.composition()!.candidates.find((c) => c.text === '向')!);
    const again = fresh(storage).engine;
    expect(typed(again, 'woxiang').candidates[0].text).toBe('我向');
  });

  it('forgets everything on clear, also in an engine already running', () => {
    const { engine, storage } = fresh();
    typed(engine, 'ni');
    engine.choose({ text: '泥', letters: 2 });
    clearLearnedWords(storage);
    expect(storage.getItem(LEARNED_WORDS_KEY)).toBeNull();
    // The running engine notices the clearing because typing into an empty composition refreshes
    // its learned words first.
    expect(typed(engine, 'ni').candidates[0].text).toBe('你');
  });

  it('learns nothing while learning is off (a password field)', () => {
    const { engine, storage } = fresh();
    engine.setLearning(false);
    typed(engine, 'ni');
    engine.choose({ text: '泥', letters: 2 });
    expect(storage.writes).toBe(0);
    engine.setLearning(true);
    typed(engine, 'ni');
    engine.choose({ text: '泥', letters: 2 });
    // One pick makes no phrase, so the word itself is the only write.
    expect(storage.writes).toBe(1);
  });

  it('starts afresh from a damaged store and keeps it bounded', () => {
    const storage = new MemoryStorage();
    storage.setItem(LEARNED_WORDS_KEY, '{not json');
    // The spy must be in place before the engine is created, since the damaged store is read then.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { engine } = fresh(storage);
    expect(warn).toHaveBeenCalled();
    expect(typed(engine, 'ni').candidates[0].text).toBe('你');
    // an old store at the limit loses its least recently chosen word
    const full = Array.from({ length: MAX_LEARNED_WORDS }, (_, i) => [
      String.fromCharCode(0x4e00 + i),
      'ni',
      1,
      i + 1,
    ]);
    // 尼 replaces the first entry, keeping the list exactly at the limit. Its last field is 0 while
    // the others start at 2, which makes it the oldest.
    storage.setItem(LEARNED_WORDS_KEY, JSON.stringify([['尼', 'ni', 1, 0], ...full.slice(1)]));
    const e2 = fresh(storage).engine;
    typed(e2, 'hao');
    // Learning 号 goes one over the limit and pushes 尼 out.
    e2.choose({ text: '号', letters: 3 });
    const kept = JSON.parse(storage.getItem(LEARNED_WORDS_KEY)!) as [string][];
    expect(kept).toHaveLength(MAX_LEARNED_WORDS);
    expect(kept.map((k) => k[0])).not.toContain('尼');
    expect(kept.map((k) => k[0])).toContain('号');
    warn.mockRestore();
  });
});

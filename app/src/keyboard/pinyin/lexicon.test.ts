/*
 * Checks the binary lexicon format by round trip and by refusal of bad input, then tries the
 * generated lexicon file when it is present. The first group needs only small in-memory lexicons.
 * The second loads the real file and asks for known words, both directly by reading and through
 * the engine as typed keys.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createPinyinEngine } from './engine';
import { encodeLexicon, Lexicon } from './lexicon';
import { syllableId } from './syllables';
import { lexiconFrom, MemoryStorage } from './testing';

describe('lexicon file', () => {
  it('reads back what it wrote, best word first at each reading', () => {
    const lex = lexiconFrom(`
      北京 bei jing 10
      背景 bei jing 30
      北 bei 50
    `);
    const node = lex.find([syllableId('bei')!, syllableId('jing')!]);
    const [first, end] = lex.wordsOf(node);
    // 背景 has the larger weight and so the lower cost, which puts it first although it was listed
    // second.
    expect([lex.textOf(first), lex.textOf(first + 1)]).toEqual(['背景', '北京']);
    expect(end - first).toBe(2);
    expect(lex.costOf([syllableId('bei')!], '北')).toBeCloseTo(-Math.log(50 / 90), 2);
    // "jing" exists only below "bei" in the trie, so a search from the root misses it.
    expect(lex.find([syllableId('jing')!])).toBe(-1);
  });

  it.each([
    [{ text: '北京', syllables: ['bei'], cost: 1 }, /1 syllables/],
    [{ text: '北', syllables: ['bie8'], cost: 1 }, /no syllable/],
  ])('refuses an entry it cannot store: %j', (entry, message) => {
    expect(() => encodeLexicon([entry])).toThrow(message);
  });

  it('refuses a file that is not a lexicon or is cut short', () => {
    const good = encodeLexicon([{ text: '北', syllables: ['bei'], cost: 1 }]);
    // 64 zero bytes are long enough for the 32-byte header, so the format check is what fails.
    expect(() => new Lexicon(new ArrayBuffer(64))).toThrow('拼音词库格式不对');
    expect(() => new Lexicon(good.slice(0, good.byteLength - 2))).toThrow('拼音词库文件不完整');
    const stale = good.slice(0);
    // Byte 8 holds the syllable table's hash; flipping one bit leaves the magic and version checks
    // passing.
    new Uint32Array(stale, 8, 1)[0] ^= 1;
    expect(() => new Lexicon(stale)).toThrow('拼音词库与音节表不一致');
  });
});

const built = join(import.meta.dirname, '../../../public/pinyin/lexicon.bin');

describe.skipIf(!existsSync(built))('the built lexicon', () => {
  // The callback of a skipped describe still runs to collect its tests, so reading without this
  // check would throw.
  const file = existsSync(built) ? readFileSync(built) : Buffer.alloc(0);
  // A Buffer may be a view into a larger ArrayBuffer; the slice makes the lexicon start at offset
  // 0, where the header is read.
  const lex = () =>
    new Lexicon(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));

  it('holds over 100,000 words and reaches rare common-use characters by their readings', () => {
    const lexicon = lex();
    expect(lexicon.wordCount).toBeGreaterThan(100_000);
    // from the table's third level, beyond the BMP, and other readings of polyphones
    for (const [ch, reading] of [
      ['龘', 'da'],
      ['犇', 'ben'],
      ['行', 'hang'],
      ['了', 'liao'],
      ['𬌗', 'he'],
      ['𫖯', 'fu'],
    ] as const) {
      expect(lexicon.costOf([syllableId(reading)!], ch), ch).toBeDefined();
    }
  });

  it("gives no weight to the dictionary's encoding debris", () => {
    // 紝 stands in jieba 11,651 times, as a mis-decoded character, never inside a word
    const ren = [syllableId('ren')!];
    // Costs are -ln(p), so a gap of 5 means about 148 times less likely.
    expect(lex().costOf(ren, '紝')! - lex().costOf(ren, '任')!).toBeGreaterThan(5);
  });

  it.each([
    ['nihao', '你好'],
    ['bj', '北京'],
    ['shouj', '手机'],
    ['wom', '我们'],
    // the everyday vocabulary over news homophones, and words news counts lack
    ['jingli', '经理'],
    ['shouhuo', '收货'],
    ['xiang', '想'],
    ['weixin', '微信'],
    ['dianzan', '点赞'],
    ['jidiandao', '几点到'],
    ['fale', '发了'],
  ])('converts %s to %s first', (keys, text) => {
    // Fresh storage for each case keeps learned words from affecting the ranking.
    const engine = createPinyinEngine(lex(), new MemoryStorage());
    let first = '';
    // Only the candidate after the last key is compared, but every prefix must yield at least one
    // or this throws.
    for (const k of keys) first = engine.type(k).candidates[0].text;
    expect(first).toBe(text);
  });
});

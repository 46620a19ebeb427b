/*
 * Checks the syllable lattice by expanding it into readable strings: splits follows the pieces
 * from position 0 to the last letter, joins them with apostrophes and marks with "*" each piece
 * that is not a whole syllable. The tests compare those strings, or look at the pieces of one
 * position directly. The last test covers the sorted table on which the prefix ranges depend.
 */
import { pieceLattice, prefixRange, SYLLABLES, syllableId } from './syllables';

/** Every way to read the letters as whole syllables and (where allowed) beginnings of one. */
function splits(raw: string): string[] {
  const letters = raw.replace(/'/g, '');
  const breaks = new Set<number>();
  // Breaks are counted in letters, without the apostrophes: "xi'an" gives the letters "xian" and
  // the break 2.
  let n = 0;
  for (const ch of raw) {
    if (ch === "'") breaks.add(n);
    else n++;
  }
  const lattice = pieceLattice(letters, breaks);
  const out: string[] = [];
  // Depth first; a path that reaches a position with no pieces before the end adds nothing.
  const go = (pos: number, parts: string[]) => {
    if (pos === letters.length) out.push(parts.join("'"));
    for (const p of lattice[pos] ?? [])
      go(p.end, [...parts, p.kind === 'full' ? p.spelling : `${p.spelling}*`]);
  };
  go(0, []);
  // In this order an apostrophe comes before letters, hence "xi'an" ahead of "xian" in the
  // expected lists.
  return [...new Set(out)].sort();
}

describe('syllable lattice', () => {
  it('offers both whole-syllable readings of an ambiguous string', () => {
    const s = splits('xian').filter((x) => !x.includes('*'));
    expect(s).toEqual(["xi'an", 'xian']);
    expect(splits('fangan').filter((x) => !x.includes('*'))).toEqual(["fan'gan", "fang'an"]);
  });

  it.each([
    ["xi'an", ["xi'an"]],
    ["fang'an", ["fang'an"]],
    ['zhuang', ["zhu'ang", 'zhuang']],
    ['nihao', ["ni'ha'o", "ni'hao"]],
    ['lue', ["lu'e", 'lue']],
    ['lve', ["lv'e", 'lve']],
  ])('splits %s into whole syllables as %j', (raw, expected) => {
    expect(splits(raw).filter((x) => !x.includes('*'))).toEqual(expected);
  });

  it.each([
    // a half-typed last syllable, initials anywhere, a beginning only before the end or a break
    ['shouj', "shou'j*"],
    ['bj', "b*'j*"],
    ['wom', "wo'm*"],
    ['zhsh', "zh*'sh*"],
    ["shou'ji", "shou'ji"],
    ["xio'ji", "xio*'ji"],
  ])('reads %s as %s', (raw, expected) => {
    // Other readings may exist too: "shou'ji" also gives "shou'ji*", as "ji" at the end can grow
    // into "jia".
    expect(splits(raw)).toContain(expected);
  });

  it('reads a whole last syllable also as the start of a longer one, but not before an apostrophe', () => {
    const kinds = (raw: string) => {
      const breaks = new Set(raw.includes("'") ? [raw.indexOf("'")] : []);
      const first = pieceLattice(raw.replace(/'/g, ''), breaks)[0];
      return first.filter((p) => p.spelling === 'ni').map((p) => p.kind);
    };
    expect(kinds('ni')).toEqual(['full', 'extension']);
    expect(kinds("ni'hao")).toEqual(['full']);
    expect(kinds('nihao')).toEqual(['full']);
  });

  it('never takes a beginning other than an initial in the middle', () => {
    // "xio" begins "xiong" but may only stand at the end or before an apostrophe
    expect(splits('xioji')).not.toContain("xio*'ji");
    // The break at 2 ends the loop over longer pieces from 0, so neither "xia" nor "xian" is
    // built.
    expect(splits("xi'an").some((s) => s.startsWith('xian'))).toBe(false);
  });

  it('has no reading for letters no syllable begins with', () => {
    expect(pieceLattice('iu', new Set())[0]).toEqual([]);
  });

  it('keeps the table sorted so a prefix is one range of ids', () => {
    expect([...SYLLABLES].sort()).toEqual(SYLLABLES);
    const [lo, hi] = prefixRange('zh')!;
    expect(SYLLABLES.slice(lo, hi + 1).every((s) => s.startsWith('zh'))).toBe(true);
    // The neighbours on both sides must lie outside the prefix, which shows the range is complete
    // and not merely correct inside.
    expect(SYLLABLES[lo - 1].startsWith('zh') || SYLLABLES[hi + 1]?.startsWith('zh')).toBe(false);
    expect(prefixRange('v')).toBeUndefined();
    expect(syllableId('lue')).toBe(syllableId('lve'));
  });
});

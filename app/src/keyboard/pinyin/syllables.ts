// Toneless pinyin syllables, with "v" for ü as keyboards type it. Sorted, so the syllables that
// begin with any prefix form one contiguous range of ids: an abbreviation "b" or a half-typed
// "shou" then matches a range, not a list. Interjection-only readings (m, n, ng, hm, hng) are
// left out: as syllables they would swallow the initials of abbreviations.
const LIST = `a ai an ang ao
ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu
ca cai can cang cao ce cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chua
chuai chuan chuang chui chun chuo ci cong cou cu cuan cui cun cuo
da dai dan dang dao de dei den deng di dia dian diao die ding diu dong dou du duan dui dun duo
e ei en eng er
fa fan fang fei fen feng fiao fo fou fu
ga gai gan gang gao ge gei gen geng gong gou gu gua guai guan guang gui gun guo
ha hai han hang hao he hei hen heng hong hou hu hua huai huan huang hui hun huo
ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun
ka kai kan kang kao ke kei ken keng kong kou ku kua kuai kuan kuang kui kun kuo
la lai lan lang lao le lei leng li lia lian liang liao lie lin ling liu lo long lou lu luan lun
luo lv lve
ma mai man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu
na nai nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nuan nun nuo
nv nve
o ou
pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu
qi qia qian qiang qiao qie qin qing qiong qiu qu quan que qun
ran rang rao re ren reng ri rong rou ru rua ruan rui run ruo
sa sai san sang sao se sen seng sha shai shan shang shao she shei shen sheng shi shou shu shua
shuai shuan shuang shui shun shuo si song sou su suan sui sun suo
ta tai tan tang tao te tei teng ti tian tiao tie ting tong tou tu tuan tui tun tuo
wa wai wan wang wei wen weng wo wu
xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun
ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun
za zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou
zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo`;

export const SYLLABLES: readonly string[] = LIST.split(/\s+/).sort();

const ID = new Map<string, number>(SYLLABLES.map((s, i) => [s, i]));
// Spellings people type for the same syllable.
ID.set('lue', ID.get('lve')!);
ID.set('nue', ID.get('nve')!);

export const MAX_SYLLABLE_LETTERS = 6;

/** The id of a whole syllable, or undefined. */
export function syllableId(spelling: string): number | undefined {
  return ID.get(spelling);
}

/** Ids [lo, hi] of the syllables that begin with `prefix`, or undefined when none does. */
export function prefixRange(prefix: string): [number, number] | undefined {
  let lo = 0;
  let hi = SYLLABLES.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (SYLLABLES[mid] < prefix) lo = mid + 1;
    else hi = mid;
  }
  if (lo === SYLLABLES.length || !SYLLABLES[lo].startsWith(prefix)) return undefined;
  let end = lo;
  while (end + 1 < SYLLABLES.length && SYLLABLES[end + 1].startsWith(prefix)) end++;
  return [lo, end];
}

/** A fingerprint of the syllable table, written into the lexicon so a stale file is refused. */
export function syllableTableHash(): number {
  let h = 0x811c9dc5;
  for (const ch of SYLLABLES.join(' ')) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const INITIALS = new Set([
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'zh',
  'ch',
  'sh',
  'r',
  'z',
  'c',
  's',
  'y',
  'w',
]);

/** full: a whole syllable; initial: one standing for a syllable; partial: the beginning of one;
 *  extension: a whole syllable at the end read as the beginning of a longer one. */
export type PieceKind = 'full' | 'initial' | 'partial' | 'extension';

/** One way to read letters [start, end) of the composition as a syllable or part of one. */
export interface Piece {
  start: number;
  end: number;
  /** syllable ids lo..hi this piece may stand for */
  lo: number;
  hi: number;
  kind: PieceKind;
  spelling: string;
}

/**
 * The lattice of syllable splits: for every letter position, the pieces that may start there.
 * `letters` has no apostrophes; `breaks` holds the positions where the user typed one, which no
 * piece may cross. Whole syllables may stand anywhere, bare initials anywhere (abbreviations:
 * "bj"), any other beginning of a syllable only right before the end or a break ("shouj"), and a
 * whole syllable at the very end also as the start of a longer one.
 */
export function pieceLattice(letters: string, breaks: ReadonlySet<number>): Piece[][] {
  const n = letters.length;
  const out: Piece[][] = Array.from({ length: n }, () => []);
  for (let start = 0; start < n; start++) {
    for (let end = start + 1; end <= Math.min(n, start + MAX_SYLLABLE_LETTERS); end++) {
      if (end > start + 1 && breaks.has(end - 1)) break;
      const spelling = letters.slice(start, end);
      const range = prefixRange(spelling);
      if (!range) {
        // "lue" is not a prefix in the table but is a whole syllable by alias.
        const alias = syllableId(spelling);
        if (alias !== undefined) out[start].push(piece(start, end, alias, alias, 'full', spelling));
        continue;
      }
      const id = syllableId(spelling);
      if (id !== undefined) out[start].push(piece(start, end, id, id, 'full', spelling));
      const atBoundary = end === n || breaks.has(end);
      // An initial stands for a whole syllable only where the next letter cannot go on with it:
      // "bj" is two words' initials, while in "nihao" the "h" begins "hao".
      const ends = atBoundary || prefixRange(spelling + letters[end]) === undefined;
      if (INITIALS.has(spelling)) {
        if (ends) out[start].push(piece(start, end, range[0], range[1], 'initial', spelling));
      } else if (atBoundary && id === undefined) {
        out[start].push(piece(start, end, range[0], range[1], 'partial', spelling));
      } else if (end === n && id !== undefined && range[0] < range[1]) {
        // A whole syllable at the end may still grow ("xia" → "xian"); it sorts first of its range.
        out[start].push(piece(start, end, range[0] + 1, range[1], 'extension', spelling));
      }
    }
  }
  return out;
}

function piece(
  start: number,
  end: number,
  lo: number,
  hi: number,
  kind: PieceKind,
  spelling: string,
): Piece {
  return { start, end, lo, hi, kind, spelling };
}

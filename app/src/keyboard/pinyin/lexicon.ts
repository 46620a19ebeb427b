// The lexicon file: a trie over syllable ids in one ArrayBuffer. Nodes are numbered breadth
// first, so the children of node k are the nodes firstChild[k] .. firstChild[k+1]-1 (sorted by
// syllable id) and its words are wordStart[k] .. wordStart[k+1]-1 (best first). A word of n
// syllables has n characters; its text is text[textStart[w] .. textStart[w+1]); flags[w] says
// what else the dictionary knows of it (WORD_FLAGS).
import { syllableId, syllableTableHash } from './syllables';

const MAGIC = 0x3159505a; // "ZPY1"
const VERSION = 2;
const HEADER_WORDS = 8;
/** Costs are -ln(p) in thousandths, so they fit 16 bits. */
export const COST_SCALE = 1000;
const MAX_COST = 0xffff;

export const WORD_FLAGS = {
  /** a modal particle (吧, 吗, 呢): it ends sentences */
  particle: 1,
} as const;

export interface LexiconEntry {
  text: string;
  /** toneless syllables, one per character */
  syllables: readonly string[];
  /** -ln(probability) */
  cost: number;
  /** WORD_FLAGS bits */
  flags?: number;
}

export class Lexicon {
  readonly nodeCount: number;
  readonly wordCount: number;
  private readonly firstChild: Uint32Array;
  private readonly wordStart: Uint32Array;
  private readonly textStart: Uint32Array;
  private readonly costs: Uint16Array;
  private readonly syllable: Uint16Array;
  private readonly text: Uint16Array;
  private readonly flagBits: Uint8Array;

  constructor(buffer: ArrayBuffer) {
    if (buffer.byteLength < HEADER_WORDS * 4) throw new Error('拼音词库文件不完整');
    const header = new Uint32Array(buffer, 0, HEADER_WORDS);
    if (header[0] !== MAGIC || header[1] !== VERSION) throw new Error('拼音词库格式不对');
    if (header[2] !== syllableTableHash()) throw new Error('拼音词库与音节表不一致');
    const nodes = header[3];
    const words = header[4];
    const units = header[5];
    const need = byteSize(nodes, words, units);
    if (buffer.byteLength < need) throw new Error('拼音词库文件不完整');
    let at = HEADER_WORDS * 4;
    const u32 = (n: number) => {
      const a = new Uint32Array(buffer, at, n);
      at += n * 4;
      return a;
    };
    const u16 = (n: number) => {
      const a = new Uint16Array(buffer, at, n);
      at += n * 2;
      return a;
    };
    this.nodeCount = nodes;
    this.wordCount = words;
    this.firstChild = u32(nodes + 1);
    this.wordStart = u32(nodes + 1);
    this.textStart = u32(words + 1);
    this.costs = u16(words);
    this.syllable = u16(nodes);
    this.text = u16(units);
    this.flagBits = new Uint8Array(buffer, at, words);
  }

  static readonly ROOT = 0;

  /** Calls `visit` for each child of `node` whose syllable id lies in [lo, hi]. */
  children(node: number, lo: number, hi: number, visit: (child: number) => void): void {
    let a = this.firstChild[node];
    let b = this.firstChild[node + 1];
    const end = b;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (this.syllable[mid] < lo) a = mid + 1;
      else b = mid;
    }
    for (let c = a; c < end && this.syllable[c] <= hi; c++) visit(c);
  }

  hasChildren(node: number): boolean {
    return this.firstChild[node + 1] > this.firstChild[node];
  }

  syllableOf(node: number): number {
    return this.syllable[node];
  }

  /** Word ids [first, end) of a node, best first. */
  wordsOf(node: number): [number, number] {
    return [this.wordStart[node], this.wordStart[node + 1]];
  }

  cost(word: number): number {
    return this.costs[word] / COST_SCALE;
  }

  flags(word: number): number {
    return this.flagBits[word];
  }

  textOf(word: number): string {
    return String.fromCharCode(
      ...this.text.subarray(this.textStart[word], this.textStart[word + 1]),
    );
  }

  /** The node reached by a whole-syllable path, or -1. */
  find(ids: readonly number[]): number {
    let node = Lexicon.ROOT;
    for (const id of ids) {
      let found = -1;
      this.children(node, id, id, (c) => (found = c));
      if (found < 0) return -1;
      node = found;
    }
    return node;
  }

  /** The cost of `text` read as `ids`, if the lexicon has it. */
  costOf(ids: readonly number[], text: string): number | undefined {
    const node = this.find(ids);
    if (node < 0) return undefined;
    const [first, end] = this.wordsOf(node);
    for (let w = first; w < end; w++) if (this.textOf(w) === text) return this.cost(w);
    return undefined;
  }
}

interface BuildNode {
  id: number;
  children: Map<number, BuildNode>;
  words: { text: string; cost: number; flags: number }[];
}

function byteSize(nodes: number, words: number, units: number): number {
  return (
    HEADER_WORDS * 4 + (nodes + 1) * 8 + (words + 1) * 4 + words * 2 + nodes * 2 + units * 2 + words
  );
}

/**
 * Writes entries into the lexicon format. Entries whose syllable count differs from their
 * length, or with a syllable outside the table, are refused with an error naming them: the
 * caller decides what to drop, nothing is skipped here. Duplicates keep the lower cost.
 */
export function encodeLexicon(entries: Iterable<LexiconEntry>): ArrayBuffer {
  const root: BuildNode = { id: 0, children: new Map(), words: [] };
  for (const e of entries) {
    if (e.syllables.length !== characters(e.text) || e.text.length === 0) {
      throw new Error(`lexicon entry ${e.text}: ${e.syllables.length} syllables`);
    }
    let node = root;
    for (const s of e.syllables) {
      const id = syllableId(s);
      if (id === undefined) throw new Error(`lexicon entry ${e.text}: no syllable "${s}"`);
      let next = node.children.get(id);
      if (!next) node.children.set(id, (next = { id, children: new Map(), words: [] }));
      node = next;
    }
    const same = node.words.find((w) => w.text === e.text);
    if (same) {
      same.cost = Math.min(same.cost, e.cost);
      same.flags |= e.flags ?? 0;
    } else node.words.push({ text: e.text, cost: e.cost, flags: e.flags ?? 0 });
  }

  const order: BuildNode[] = [root];
  for (let i = 0; i < order.length; i++) {
    const kids = [...order[i].children.values()].sort((a, b) => a.id - b.id);
    order.push(...kids);
  }
  const nodes = order.length;
  const firstChild = new Uint32Array(nodes + 1);
  const wordStart = new Uint32Array(nodes + 1);
  const syllable = new Uint16Array(nodes);
  const texts: string[] = [];
  const costs: number[] = [];
  const flags: number[] = [];
  let next = 1;
  for (let k = 0; k < nodes; k++) {
    const n = order[k];
    firstChild[k] = next;
    next += n.children.size;
    syllable[k] = n.id;
    wordStart[k] = texts.length;
    n.words.sort((a, b) => a.cost - b.cost || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
    for (const w of n.words) {
      texts.push(w.text);
      flags.push(w.flags);
      costs.push(Math.min(MAX_COST, Math.max(0, Math.round(w.cost * COST_SCALE))));
    }
  }
  firstChild[nodes] = next;
  wordStart[nodes] = texts.length;
  const words = texts.length;
  const units = texts.reduce((sum, t) => sum + t.length, 0);

  const size = byteSize(nodes, words, units);
  const buffer = new ArrayBuffer(size);
  new Uint32Array(buffer, 0, HEADER_WORDS).set([
    MAGIC,
    VERSION,
    syllableTableHash(),
    nodes,
    words,
    units,
  ]);
  let at = HEADER_WORDS * 4;
  const put32 = (a: Uint32Array) => {
    new Uint32Array(buffer, at, a.length).set(a);
    at += a.length * 4;
  };
  const put16 = (a: ArrayLike<number>) => {
    new Uint16Array(buffer, at, a.length).set(a);
    at += a.length * 2;
  };
  put32(firstChild);
  put32(wordStart);
  const textStart = new Uint32Array(words + 1);
  const chars = new Uint16Array(units);
  let u = 0;
  texts.forEach((t, w) => {
    textStart[w] = u;
    for (let i = 0; i < t.length; i++) chars[u++] = t.charCodeAt(i);
  });
  textStart[words] = u;
  put32(textStart);
  put16(costs);
  put16(syllable);
  put16(chars);
  new Uint8Array(buffer, at, words).set(flags);
  return buffer;
}

/** Characters, not UTF-16 units: the common-use table has some beyond the BMP (𬌗). */
export function characters(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

import { JOB_INTENTS, LOVE_INTENTS } from './intents/load.js';
import { clauses } from './clauses.js';
import { frameFit, readFrame } from './frame.js';
import { givenDetails, type Given } from './given.js';
import type {
  Frame,
  FrameNeed,
  IntentDef,
  KeyboardKind,
  Mood,
  SentenceKind,
} from './intents/types.js';
import { sentenceKind } from './kind.js';
import { segment } from './segment.js';
import { DOWN, UP } from './mood-words.js';
import { findSlots, keyPhrase, type Slots } from './slots.js';

export interface IntentMatch {
  id: string;
  label: string;
  score: number;
}

/** One clause of the message and how it reads on its own. */
export interface Part {
  text: string;
  kind: SentenceKind;
  frame: Frame;
  /** Its reading, when it has one of its own. */
  intent?: IntentMatch;
}

export interface Understanding {
  kind: SentenceKind;
  /** Who acts, whether it has happened, good news or trouble, whose occasion. */
  frame: Frame;
  /** The part to answer first (the question, over news), and another part worth a word. */
  parts: { primary: Part; secondary?: Part };
  /** Details the message gave already, which a reply need not ask back. */
  given: Given[];
  /** Best first; empty when nothing is recognised. */
  intents: IntentMatch[];
  slots: Slots;
  keyPhrase: string;
  mood: Mood;
}

const BY_KEYBOARD: [readonly IntentDef[], readonly IntentDef[]] = [LOVE_INTENTS, JOB_INTENTS];
const BY_ID = new Map([...LOVE_INTENTS, ...JOB_INTENTS].map((i) => [i.id, i]));

export function intentById(id: string): IntentDef | undefined {
  return BY_ID.get(id);
}

// The intents' own words, by keyboard (see findSlots): each cue, and the two-character words
// inside a longer one (合同 of 合同发), which only count where they are a token of the message.
function knownWords(list: readonly IntentDef[]): Set<string> {
  const out = new Set<string>();
  for (const cue of list.flatMap((i) => i.cues)) {
    if (!/^\p{Script=Han}{2,6}$/u.test(cue)) continue;
    out.add(cue);
    const chars = Array.from(cue);
    for (let i = 0; chars.length > 2 && i + 1 < chars.length; i++) out.add(chars[i] + chars[i + 1]);
  }
  return out;
}
const KNOWN = BY_KEYBOARD.map(knownWords) as [Set<string>, Set<string>];

/** Below this an intent is a coincidence of one weak cue, not a reading of the message. */
const RECOGNISED = 2;

/**
 * How strongly an intent's cues hold in the message. A cue that is one of the message's words
 * weighs more than one found inside a longer word, longer cues more than short ones, and the
 * intent's first (most specific) cues more than its last.
 */
// A particle (哦, 嗯) says something only when it is nearly all the message says.
const PARTICLES = new Set(['哦', '噢', '嗯', '哼', '呵呵', '啊', '呀', '嘛', '哈']);

interface Cue {
  text: string;
  length: number;
  /** What the cue adds when found, but for how it was found: length and rank. */
  bonus: number;
}
interface Scored {
  intent: IntentDef;
  need: FrameNeed | undefined;
  needs: readonly (keyof Slots)[];
  cues: Cue[];
  not: string[];
}

// Scoring runs over every intent of a keyboard on each message: cues are prepared once.
function prepare(list: readonly IntentDef[]): Scored[] {
  return list.map((intent) => {
    const n = intent.cues.length;
    return {
      intent,
      need: intent.frame,
      needs: intent.needs ?? [],
      not: intent.not ?? [],
      cues: intent.cues.map((cue, i) => {
        const text = cue.toLowerCase();
        const length = Array.from(text).length;
        return { text, length, bonus: Math.min(length - 1, 3) * 0.5 + ((n - i) / n) * 0.5 };
      }),
    };
  });
}
const PREPARED = BY_KEYBOARD.map(prepare) as [Scored[], Scored[]];

// 不太满意 is not praise, 没通过 is not a pass: a cue said with a "not" before it, every time
// it is said, does not count.
const NOT_BEFORE = /(不|没|没有|别|未|不太|不怎么|没那么)$/;
function negated(text: string, cue: string): boolean {
  if (/^(不|没|别|未)/.test(cue)) return false;
  let at = text.indexOf(cue);
  if (at < 0) return false;
  for (; at >= 0; at = text.indexOf(cue, at + 1)) {
    if (!NOT_BEFORE.test(text.slice(Math.max(0, at - 3), at))) return false;
  }
  return true;
}

/** What a frame that suits the intent's lines adds to its score. */
const FRAME_BONUS = 1.5;
/** What the slots an intent needs add, when the message gives them. */
const NEEDS_BONUS = 2;

function score(
  s: Scored,
  text: string,
  words: ReadonlyMap<string, string>,
  kind: SentenceKind,
  frame: Frame,
  slots: Slots,
) {
  for (const n of s.not) if (text.includes(n)) return 0;
  for (const k of s.needs) if (!slots[k]) return 0;
  // A message framed against the lines (their birthday for a wish sent to me) is another reading.
  const fit = frameFit(s.need, frame);
  if (fit === 'clash') return 0;
  let total = 0;
  for (const c of s.cues) {
    let hit = 0;
    if (negated(text, c.text)) continue;
    if (words.has(c.text)) hit = PARTICLES.has(c.text) && words.size > 3 ? 0 : 3;
    else if (text.includes(c.text)) hit = c.length >= 2 ? 2 : 0.75;
    if (hit > 0) total += hit + c.bonus;
  }
  if (total > 0 && s.intent.kinds?.includes(kind)) total += 1;
  if (total > 0 && fit === 'fits') total += FRAME_BONUS;
  // Lines written for a detail the message gives (the product named) fit it better than lines without.
  if (total > 0 && s.needs.length > 0) total += NEEDS_BONUS;
  return total;
}

const URGENT = /急|快回|马上|赶紧|立刻|出事/;
// 不开心, 没通过, 不太满意: a good word with a "not" before it is bad news.
const NEGATED_UP = new RegExp(`(不|没|别|未)[太很怎么]?(${UP.source})`);

/** How the message itself reads, apart from any intent: good news, bad news, or neither. */
function ownSign(text: string): Mood {
  const down = DOWN.test(text) || NEGATED_UP.test(text);
  if (down && !/不累|没事|不难过|不烦/.test(text)) return 'down';
  return UP.test(text) ? 'up' : 'neutral';
}

/**
 * The reading whose mood agrees with what the message says of itself: good news read as one
 * of its bad-news intents (拿到offer → 找工作) goes to a close good-news reading, and back.
 */
function agreeing(found: IntentMatch[], text: string): IntentMatch[] {
  const top = found[0] && BY_ID.get(found[0].id);
  if (!top) return found;
  const sign = ownSign(text);
  const clash = (m: Mood) => (sign === 'up' && m === 'down') || (sign === 'down' && m === 'up');
  const moodOf = (f: IntentMatch) => BY_ID.get(f.id)?.mood ?? 'neutral';
  const close = (f: IntentMatch) => f.score >= found[0].score * 0.5;
  // A close good-news reading wins over a neutral one (收到货了 + 不错 is praise). Not so for
  // bad news: 累 or 烦 beside what the message is about (到家, 下雨) is only its mood.
  const same =
    sign === 'up' && top.mood !== 'up'
      ? found.find((f) => close(f) && moodOf(f) === 'up')
      : undefined;
  if (!same && !clash(top.mood)) return found;
  const better = same ?? found.find((f) => close(f) && !clash(moodOf(f)));
  return better ? [better, ...found.filter((f) => f !== better)] : found;
}

function moodOf(text: string, top: IntentDef | undefined): Mood {
  // What the message itself says of trouble outweighs the intent's usual mood (猫 + 生病了).
  if (top && (top.mood === 'up' || top.mood === 'neutral')) {
    if (URGENT.test(text)) return 'urgent';
    if (ownSign(text) === 'down') return 'down';
  }
  if (top) return top.mood;
  if (URGENT.test(text)) return 'urgent';
  return ownSign(text);
}

// "价格还行，就是交货期太长了": what comes after 但是/就是 is what the message is about.
const BUT = /[，,。\s](?:但是|不过|就是|可是|只是)(.{2,})$/;

type Words = ReadonlyMap<string, string>;

function wordsOf(text: string): Words {
  return new Map(
    segment(text)
      .filter((t) => t.tag !== 'x')
      .map((t) => [t.word.toLowerCase(), t.tag] as const),
  );
}

/** Every intent of the keyboard that holds in a text, best first. */
function readAll(
  text: string,
  words: Words,
  keyboard: KeyboardKind,
  kind: SentenceKind,
  frame: Frame,
  slots: Slots,
): IntentMatch[] {
  const found: IntentMatch[] = [];
  for (const s of PREPARED[keyboard]) {
    const v = score(s, text, words, kind, frame, slots);
    if (v >= RECOGNISED) found.push({ id: s.intent.id, label: s.intent.label, score: v });
  }
  return found.sort((a, b) => b.score - a.score);
}

/** The reading of the part after a "but" first, when that part has a reading of its own. */
function afterBut(
  found: IntentMatch[],
  text: string,
  keyboard: KeyboardKind,
  kind: SentenceKind,
  frame: Frame,
  slots: Slots,
): IntentMatch[] {
  const part = BUT.exec(text)?.[1];
  if (!part || found.length === 0) return found;
  const own = { ...frame, ...readFrame(part) };
  const best = readAll(part, wordsOf(part), keyboard, kind, own, slots)[0];
  if (!best || best.id === found[0].id) return found;
  const same = found.find((f) => f.id === best.id) ?? best;
  return [same, ...found.filter((f) => f.id !== best.id)];
}

// What a reply answers first: what the other person asks or wants over what they tell, and
// anything over a bare greeting.
const WEIGHT: Record<SentenceKind, number> = {
  yesno: 3,
  wh: 3,
  request: 3,
  invite: 3,
  complaint: 2,
  news: 1,
  feeling: 1,
  statement: 1,
  greeting: 0,
};

/**
 * Each clause read on its own, within the frame of the whole message; a reading's score is the
 * whole message's, so clauses compare by what the whole bears out.
 */
function readParts(
  pieces: string[],
  keyboard: KeyboardKind,
  frame: Frame,
  whole: readonly IntentMatch[],
  slots: Slots,
): Part[] {
  return pieces.map((text) => {
    const kind = sentenceKind(text);
    const own = { ...frame, ...readFrame(text) };
    const held = readAll(text.toLowerCase(), wordsOf(text), keyboard, kind, own, slots);
    const rankIn = (m: IntentMatch) => whole.findIndex((w) => w.id === m.id) >>> 0;
    // The clause's own best reading; of near ties, the one the whole message ranks higher.
    const pick = held
      .filter((h) => h.score >= held[0].score * TIE)
      .reduce<IntentMatch | undefined>((a, b) => (!a || rankIn(b) < rankIn(a) ? b : a), undefined);
    const inWhole = pick && whole.find((w) => w.id === pick.id);
    const intent =
      inWhole ?? (pick && { ...pick, score: Math.min(pick.score, whole[0]?.score ?? Infinity) });
    return intent ? { text, kind, frame: own, intent } : { text, kind, frame: own };
  });
}

// After 但是/不过/就是 comes what the message is about; the part before it only softens.
const BUT_START = /^(但是|不过|就是|可是|只是)/;
const weight = (p: Part) => WEIGHT[p.kind] + (BUT_START.test(p.text) ? 0.5 : 0);
/** Readings this close are a tie, and the whole message's order decides. */
const TIE = 0.9;
/** The question's reading leads only when the whole message bears it out this well beside its best. */
const LEAD = 0.8;
/** The same, against a part that only tells news or a feeling. */
const OVER_NEWS = 0.45;

/** The part to answer first and the next one with a reading of its own, if any. */
function primaryOf(parts: Part[], self: Part, whole: readonly IntentMatch[]) {
  const score = (p: Part) => p.intent?.score ?? 0;
  const order = (p: Part) => whole.findIndex((w) => w.id === p.intent?.id) >>> 0;
  let best: Part | undefined;
  for (const p of parts) {
    if (!p.intent) continue;
    if (!best || weight(p) > weight(best)) best = p;
    else if (weight(p) < weight(best)) continue;
    else if (score(p) * TIE > score(best)) best = p;
    else if (score(p) > score(best) * TIE && order(p) < order(best)) best = p;
  }
  const top = whole[0];
  const holdsTop = parts.find((p) => p.intent?.id === top?.id);
  // What they ask outweighs what they tell (我下班了…晚上吃什么); against anything else a weak
  // reading of a question does not push aside what the message is plainly about.
  const told = holdsTop && /^(news|feeling|greeting)$/.test(holdsTop.kind);
  const bar = told && best && weight(best) > weight(holdsTop) ? OVER_NEWS : LEAD;
  const primary =
    best && top && best.intent && best.intent.score < top.score * bar
      ? (holdsTop ?? self)
      : (best ?? self);
  const secondary = parts.find(
    (p) => p !== primary && p.intent && p.intent.id !== primary.intent?.id,
  );
  return secondary ? { primary, secondary } : { primary };
}

/** Reads a message: its sentence kind, what it is about, the words it names and how it feels. */
export function understand(message: string, keyboard: KeyboardKind): Understanding {
  const text = message.trim().toLowerCase();
  const tokens = segment(message.trim());
  const words = new Map(
    tokens.filter((t) => t.tag !== 'x').map((t) => [t.word.toLowerCase(), t.tag] as const),
  );
  const kind = sentenceKind(message);
  const frame = readFrame(message);
  const slots = findSlots(message, tokens, KNOWN[keyboard], keyboard === 1);
  const all = readAll(text, words, keyboard, kind, frame, slots);
  const whole = afterBut(all, text, keyboard, kind, frame, slots);
  const pieces = clauses(message);
  const self: Part = { text: message.trim(), kind, frame, intent: whole[0] };
  const parts =
    pieces.length > 1
      ? primaryOf(readParts(pieces, keyboard, frame, whole, slots), self, whole)
      : { primary: self };
  // The reading of the part answered first leads; the whole message's others follow.
  const lead = parts.primary.intent ?? whole[0];
  const intents = agreeing(lead ? [lead, ...whole.filter((m) => m.id !== lead.id)] : whole, text)
    .slice(0, 3)
    .map((m) => ({ ...m, score: Math.round(m.score * 100) / 100 }));
  const top = intents[0] ? BY_ID.get(intents[0].id) : undefined;
  return {
    kind: WEIGHT[parts.primary.kind] > WEIGHT[kind] ? parts.primary.kind : kind,
    frame,
    parts,
    given: givenDetails(message, slots),
    intents,
    slots,
    keyPhrase: keyPhrase(message, tokens, slots),
    mood: moodOf(text, top),
  };
}

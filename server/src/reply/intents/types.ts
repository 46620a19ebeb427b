import type { Given } from '../given.js';

export type KeyboardKind = 0 | 1; // 0 love, 1 job
/** What kind of sentence the message is:
 *  yesno 能不能/可以吗/是不是/…吗？ · wh 什么时候/多少/哪/怎么/几/为什么 · request 帮我/麻烦/请/给我…
 *  invite 一起/要不要…去/周末去…吧 · complaint 太慢了/怎么还没/坏了/不满意 · news 我升职了/我到了/明天我出差
 *  feeling 好累/好开心/想你/烦 · greeting 早/在吗/你好 · statement anything else. */
export const SENTENCE_KINDS = [
  'yesno',
  'wh',
  'request',
  'invite',
  'complaint',
  'news',
  'feeling',
  'greeting',
  'statement',
] as const;
export type SentenceKind = (typeof SENTENCE_KINDS)[number];
/** The three moves of one batch: say yes / propose; ask one good question back; reassure / offer. */
export type Move = 'propose' | 'ask' | 'reassure';
/** How the message feels: decides emoji and comfort (no emoji to bad news or a customer's fault report). */
export const MOODS = ['up', 'down', 'neutral', 'urgent'] as const;
export type Mood = (typeof MOODS)[number];

/** Whether what the message tells has happened or is still to come. */
export const ASPECTS = ['done', 'coming'] as const;
export type Aspect = (typeof ASPECTS)[number];
/** Whether it is good news or trouble. */
export const POLARITIES = ['good', 'trouble'] as const;
export type Polarity = (typeof POLARITIES)[number];
/** Who acts, seen from the message: its sender (我), its reader (你) or someone else. */
export const ACTORS = ['sender', 'reader', 'third'] as const;
export type Actor = (typeof ACTORS)[number];

/** How a message frames what it tells; a field is absent when the message does not say. */
export interface Frame {
  aspect?: Aspect;
  polarity?: Polarity;
  actor?: Actor;
  /** Whose occasion it is: 生日快乐 sent to someone is the reader's birthday. */
  whose?: 'sender' | 'reader';
}
/** The frame an intent's lines are written for; an absent field takes any. */
export type FrameNeed = Frame;

/** Slots an intent's lines can need. */
export const SLOT_NEEDS = ['time', 'amount', 'count', 'thing', 'place'] as const;
export type SlotNeed = (typeof SLOT_NEEDS)[number];

export interface IntentDef {
  /** 'love.birthday_plan', 'job.delivery_time': keyboard prefix + snake_case */
  id: string;
  keyboard: KeyboardKind;
  /** Short Chinese name, shown in the eval report and sent to a model as a hint: '生日安排' */
  label: string;
  /** Words or phrases that signal it, matched against the message's jieba tokens and as substrings. Specific
   *  ones first; avoid cues so common they fire on unrelated messages. */
  cues: string[];
  /** Cues that must NOT be present for this intent to match (optional). */
  not?: string[];
  /** The frame its lines are written for (optional): a message framed otherwise is not read as it. */
  frame?: FrameNeed;
  /** Slots its lines cannot do without (optional): without them the message is not read as it. */
  needs?: SlotNeed[];
  /** Sentence kinds this intent prefers (optional; a tie-break, not a filter). */
  kinds?: SentenceKind[];
  mood: Mood;
}

/** One entry of an intent file (intents/<keyboard>/*.json): the id is its key, the keyboard its folder. */
export type IntentEntry = Omit<IntentDef, 'id' | 'keyboard'>;

/** A complete sentence a person would send as is, in a neutral voice that any style can carry
 *  (the engine adds the style's voice). Templates take the message's words. */
export interface Line {
  text: string;
  /** The details an ask line asks for: it is not said when the message already gave one. */
  asks?: Given[];
  /** Industries (top level or sub-industry) whose words the line uses: said only to those. */
  trades?: string[];
}

/** The lines of each move. */
export type MoveLines = Record<Move, Line[]>;

/** What we say to an intent, from the response files (responses/<keyboard>/*.json). */
export interface ResponseSet {
  /** At least 3 lines per move. */
  lines: MoveLines;
  /** Optional lines that replace `lines[move]` for one style (style name as in the settings: '幽默'). */
  styled?: Partial<Record<string, Partial<MoveLines>>>;
}

import type { Given } from '../given.js';

export type KeyboardKind = 0 | 1; // 0 love, 1 job
/** What kind of sentence the message is. */
export type SentenceKind =
  | 'yesno' // 能不能/可以吗/是不是/…吗？
  | 'wh' // 什么时候/多少/哪/怎么/几/为什么
  | 'request' // 帮我/麻烦/请/给我…
  | 'invite' // 一起/要不要…去/周末去…吧
  | 'complaint' // 太慢了/怎么还没/坏了/不满意
  | 'news' // 我升职了/我到了/明天我出差
  | 'feeling' // 好累/好开心/想你/烦
  | 'greeting' // 早/在吗/你好
  | 'statement';
/** The three moves of one batch: say yes / propose; ask one good question back; reassure / offer. */
export type Move = 'propose' | 'ask' | 'reassure';
/** How the message feels: decides emoji and comfort (no emoji to bad news or a customer's fault report). */
export type Mood = 'up' | 'down' | 'neutral' | 'urgent';

/** Whether what the message tells has happened or is still to come. */
export type Aspect = 'done' | 'coming';
/** Whether it is good news or trouble. */
export type Polarity = 'good' | 'trouble';
/** Who acts, seen from the message: its sender (我), its reader (你) or someone else. */
export type Actor = 'sender' | 'reader' | 'third';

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
  needs?: ('time' | 'amount' | 'count' | 'thing' | 'place')[];
  /** Sentence kinds this intent prefers (optional; a tie-break, not a filter). */
  kinds?: SentenceKind[];
  mood: Mood;
}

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

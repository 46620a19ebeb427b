import { hash } from '../providers/builtin-pacing.js';
import type { ReplyExchange } from '../providers/reply.js';
import { addressFor } from './address.js';
import { jokeFits } from './occasion.js';
import { asTopic, fallbackLines } from './fallback.js';
import { fill, type Fillers } from './fill.js';
import { tradeFor, tradeOf, type Trade } from './industries.js';
import type { IntentDef, KeyboardKind, Line, Move } from './intents/types.js';
import { alreadySet, INVITE_LINES, invitedActivity, READY_LINES } from './invite.js';
import { generalOpeners, openerLines } from './openers.js';
import { pairLines } from './pairs.js';
import { responsesFor } from './responses.js';
import { intentById, understand, type Understanding } from './understand.js';
import type { Tone } from '../content/roles.js';
import { TONE_TOUCHES, toned } from './tone.js';
import { openingsOf, tailsOf, taste, voice, type LineContext } from './voice.js';

export interface SayRequest {
  mode: 'reply' | 'opener';
  /** The other person's message; for an opener what the user typed, or '' */
  content: string;
  keyboard: KeyboardKind;
  style: string;
  topic?: string;
  /** The opener topic's category, when known. */
  category?: string;
  count: number;
  theirs: string;
  age: number | undefined;
  industryName: string;
  /** What this message was offered before, oldest first (see {@link seenBefore}). */
  history: readonly ReplyExchange[];
  /** The key of this request in the history: the message, or how the opener was asked. */
  memoryKey: string;
  /** The role's tone, when the role has one. */
  tone?: Tone;
}

const MOVES: Move[] = ['propose', 'ask', 'reassure'];
// To someone who is down or upset, comfort comes before plans.
const COMFORT_FIRST: Move[] = ['reassure', 'ask', 'propose'];

/** Which of the trade's usual answers a job intent can use, by what the intent is about. */
const USUAL: [RegExp, 'delivery' | 'warranty' | 'installation' | 'financing' | 'trial'][] = [
  [/deliver|shipping|logistic/, 'delivery'],
  [/warrant|after_sales|repair/, 'warranty'],
  [/install/, 'installation'],
  [/financ|instal(?!l)|down_payment|loan/, 'financing'],
  [/trial|sample|demo/, 'trial'],
];

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(list: readonly T[], rnd: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * When each text was last offered for this same message: a higher number is more recent,
 * so the least recent (never offered: absent) comes first on 换一批.
 */
function seenBefore(
  history: readonly ReplyExchange[],
  key: string,
  addr: string,
): Map<string, number> {
  const seen = new Map<string, number>();
  history.forEach((h, i) => {
    if (h.message.trim() !== key.trim()) return;
    for (const r of h.replies) {
      // The first line carries the address; the line itself is the same one.
      const own = addr && r.startsWith(`${addr}，`) ? r.slice(addr.length + 1) : r;
      seen.set(r, i);
      seen.set(bare(own), i);
    }
  });
  return seen;
}

/** A line without the emoji put after it: with or without one it is the same line. */
function bare(text: string): string {
  return text.replace(/\s*\p{Extended_Pictographic}+\uFE0F?$/u, '');
}

/** What a line can name as the message's subject: its key phrase, else the thing it names. */
function topicOf(u: Understanding, message: string): string | undefined {
  return asTopic(u.keyPhrase, message) ?? asTopic(u.slots.thing, message);
}

// A statement of fact with a figure (三天内发货, 保修三年, 九折) or of a thing done (停车位给您留好了,
// 地址都发您了) that neither the message nor the settings gave is a promise the user never made.
const FIGURE =
  /[0-9零一二两三四五六七八九十百千半]+\s?(天|个?小时|个?月|年|周|公里|%|折|成|分钟|个工作日|点|期)|百分之|今天|明天|后天|当天|这周|下周|本周|这个月|本月|下个月|月底|周[一二三四五六日末]/;
// An offer is the user's to make: a gift, a discount or a deadline no one gave (现在定能享受折扣加赠品).
const OFFER =
  /赠品|加赠|加送|再送|多送|送您|享受折扣|专属折扣|能给到|返现|立减|名额有限|截止|免息|零利率/;
// A term of sale (满额包邮, 价格不变, 抹零) binds the seller as much as a figure does: only the message may name it.
const TERM =
  /满额包邮|价格不变|不涨价|不用担心涨价|锁定(当前)?价格|(价格|优惠价|排期)[^，。]{0,6}(保留|留着)|抹零|抹掉|抹了|免费升级|备用的|备用机|最低价|保价|免运费/;
const DONE =
  /(都|已经|已)(给您)?(发|寄|开|安排|准备|约|备|订|留|登记)|(留|订|约|备|准备|安排|算|整理|批)好了|发您了|帮您预订好|我预约了|标成了/;

// Where an order stands is for the seller to look up, not to guess: "货已经在派送的路上了" to
// "三天了还没动" contradicts the customer.
const ORDER_STATE =
  /(已经|已)在?(派送|配送|运输|路上|签收|出库|揽收|发出|到站|跟进)|在(派送|配送|运输)的路上|(刚|我)查了|这单已经/;

/** Whether a filled line states a figure, a done act or a term the message did not give. */
export function invents(text: string, message: string, move: Move): boolean {
  if (move === 'ask') return false;
  if (DONE.test(text) || ORDER_STATE.test(text)) return true;
  const offer = OFFER.exec(text);
  if (offer && !message.includes(offer[0])) return true;
  const term = TERM.exec(text);
  if (term && !message.includes(term[0])) return true;
  // A clause that asks proposes ("明天下午您方便吗？"); only what the line states counts.
  const stated = text.split(/(?<=[，。！？?!；])/).filter((c) => !/[？?]$/.test(c));
  return stated.some((c) =>
    [...c.matchAll(new RegExp(FIGURE.source, 'g'))].some((m) => !message.includes(m[0])),
  );
}

/**
 * Whether a line of the user's trade names its goods to a message about other goods: "衣服有质量问题
 * 包退换" is no answer to "上次买的空调不制冷了", whatever the seller sells.
 */
function otherGoods(text: string, u: Understanding, trade: Trade | undefined): boolean {
  const thing = u.slots.thing;
  if (!trade?.name || !thing || trade.goods.test(thing) || !trade.goods.test(text)) return false;
  // 样品 or 报价 is what the message asks about, not goods of its own.
  const cues = u.intents.flatMap((m) => intentById(m.id)?.cues ?? []);
  return !cues.some((c) => c.includes(thing) || thing.includes(c));
}

/** The texts of a move's lines that fit this message: not asking for what it gave, in the user's trade. */
function sayable(lines: readonly Line[], u: Understanding, trade: Trade | undefined): string[] {
  // Where the user's trade is unknown the message alone decides (试驾 is asked of a car seller).
  const inTrade = (l: Line) =>
    !l.trades ||
    !trade?.name ||
    (l.trades.some((t) => t === trade.name || t === trade.own) && !otherGoods(l.text, u, trade));
  return lines
    .filter((l) => !l.asks?.some((a) => u.given.includes(a)) && inTrade(l))
    .map((l) => l.text);
}

/** The other part of a two-part message with a reading of its own ("可以试用吗？不满意能退吗"). */
function secondOf(u: Understanding, first: IntentDef | undefined): IntentDef | undefined {
  const id = u.parts.secondary?.intent?.id;
  return id && id !== first?.id ? intentById(id) : undefined;
}

function pools(req: SayRequest, u: Understanding, intent: IntentDef | undefined, styled = true) {
  const job = req.keyboard === 1;
  const trade = job ? tradeOf(req.content, req.industryName) : undefined;
  const set = intent && responsesFor(intent);
  // A style's own jokes are for light moments only, whatever the message is about.
  const light =
    styled &&
    (req.style !== '幽默' || jokeFits({ mood: u.mood, kind: u.kind, intent: intent?.id }));
  const lines = set && { ...set.lines, ...((light && set.styled?.[req.style]) || {}) };
  const base: Record<Move, string[]> = lines
    ? {
        propose: sayable(lines.propose, u, trade),
        ask: sayable(lines.ask, u, trade),
        reassure: sayable(lines.reassure, u, trade),
      }
    : fallbackLines(u.kind, job, u.mood, !!topicOf(u, req.content));
  if (intent && trade) {
    const usual = USUAL.find(([re]) => re.test(intent.id))?.[1];
    const said = usual ? trade.usual[usual]?.filter((l) => !otherGoods(l, u, trade)) : undefined;
    if (said?.length) return { ...base, propose: [...said, ...base.propose] };
  }
  return base;
}

const PICTO = /\p{Extended_Pictographic}/u;
const FILLER = /^[我你他她它们的了吗呢吧啊呀嘛哦啦是在有就都也还又很好太真这那么个一不没]+$/;

/** The message's own words worth echoing. */
function contentWords(message: string): string[] {
  const words = message.match(/[\p{Script=Han}a-zA-Z0-9]+/gu) ?? [];
  const out = new Set<string>();
  for (const w of words) {
    // Two-character pieces of the message are what a reply can say again.
    const chars = Array.from(w);
    for (let i = 0; i + 1 < chars.length; i++) {
      const bi = chars[i] + chars[i + 1];
      if (!FILLER.test(bi)) out.add(bi);
    }
  }
  return [...out];
}

function echoes(text: string, words: readonly string[]): number {
  let n = 0;
  for (const w of words) if (text.includes(w)) n++;
  return n;
}

/** An invitation to a named activity is answered about that activity, not another plan. */
function inviteLines(ready: boolean): Record<Move, string[]> {
  return {
    propose: [...(ready ? READY_LINES : INVITE_LINES.propose)],
    ask: [...INVITE_LINES.ask],
    reassure: [...INVITE_LINES.reassure],
  };
}

// Told they are dearer than another, a customer is answered with what the difference buys and what
// they compare, not a discount first.
const COMPARED = 'job.competitor_cheaper';

/** The intent to answer first: the reading, unless the message also weighs another's price. */
function answerFirst(u: Understanding, read: IntentDef | undefined): IntentDef | undefined {
  if (!read || !/^job\.(discount|price)_/.test(read.id)) return read;
  const compared = [...u.intents.map((m) => m.id), u.parts.secondary?.intent?.id].includes(
    COMPARED,
  );
  return (compared && intentById(COMPARED)) || read;
}

export interface Said {
  texts: string[];
  /** The move of each text. */
  moves: Move[];
  understanding: Understanding;
}

// Told in the passive (被裁了, 被开除了, 被骂了一顿), news is something done to the speaker: bad news.
const ADVERSE = /被[^，。！？,.!?]{0,6}(了|一顿)/;

/** The message's mood, with news told in the passive taken as bad. */
function moodOf(u: Understanding, message: string): Understanding['mood'] {
  return u.mood === 'neutral' && ADVERSE.test(message) ? 'down' : u.mood;
}

/** The candidates of a request: `count` different lines, three different moves per batch. */
export function say(req: SayRequest): Said {
  const job = req.keyboard === 1;
  const read0 = understand(req.content, req.keyboard);
  const u = { ...read0, mood: moodOf(read0, req.content) };
  const read = req.mode === 'reply' && u.intents[0] ? intentById(u.intents[0].id) : undefined;
  const intent = answerFirst(u, read);
  const { addr, you } = addressFor(req.theirs, job);
  const trade = job ? tradeOf(req.content, req.industryName) : undefined;
  const activity = !job && req.mode === 'reply' ? invitedActivity(req.content) : undefined;
  // A reading about the activity itself (love.concert for 听演唱会) says it best; others are plans.
  const aboutIt = !!activity && !!intent?.cues.some((c) => activity.includes(c));
  const fillers: Fillers = {
    addr,
    you,
    key: req.mode === 'opener' ? req.topic || undefined : u.keyPhrase,
    topic: req.mode === 'opener' ? undefined : topicOf(u, req.content),
    ...u.slots,
    // A thing torn from its verb (下你们装修) is no name for the goods: the line's own word is.
    thing: u.slots.thing && asTopic(u.slots.thing) ? u.slots.thing : undefined,
    product: trade?.product || '产品',
    company: undefined,
    act: activity,
    when: u.slots.time,
  };
  const seen = seenBefore(req.history, req.memoryKey, job ? '' : addr);
  const rnd = random(hash([req.mode, req.content, req.topic, req.style, req.theirs].join('|')));
  const order =
    req.mode === 'reply' && (u.mood === 'down' || u.kind === 'complaint' || u.kind === 'feeling')
      ? COMFORT_FIRST
      : MOVES;
  const byMove =
    req.mode === 'opener'
      ? Object.fromEntries(MOVES.map((m) => [m, openerLines(req.topic, req.category, job)]))
      : activity && !aboutIt
        ? inviteLines(alreadySet(req.content))
        : pools(req, u, intent);
  const fallback = fallbackLines(u.kind, job, u.mood, !!topicOf(u, req.content));
  // The last candidate of a batch answers the second part of a two-part message.
  const second =
    req.mode === 'reply' && req.count >= 2
      ? intent !== read && read
        ? read
        : secondOf(u, intent)
      : undefined;
  const secondPool = second ? pools(req, u, second) : undefined;
  // Where a line was written for both parts together, the first candidate answers both.
  const both = intent && second ? pairLines(intent.id, second.id) : undefined;
  // A style's own lines can all be ruled out (made-up figures); its plain lines come next.
  const plain =
    req.mode === 'reply' && (!activity || aboutIt) ? pools(req, u, intent, false) : undefined;
  // Where a move's own lines were all shown, the message's other readings come next.
  // (An invitation's other readings are other plans: its own plain lines come next instead.)
  const others = activity
    ? [inviteLines(aboutIt && alreadySet(req.content))]
    : u.intents
        .slice(1, 3)
        .map((m) => intentById(m.id))
        .filter((i): i is IntentDef => !!i && i !== intent && i !== second)
        .map((i) => pools(req, u, i));
  const echoWords = contentWords(req.content);
  const out: string[] = [];
  const moves: Move[] = [];
  const used = new Set<string>();
  const said = new Set<string>();
  const styleTouches = [...openingsOf(req.style, job), ...tailsOf(req.style, job)];
  const touches = [...styleTouches, ...TONE_TOUCHES];
  // The touch words a voiced line has that its plain line did not.
  const added = (plain: string, text: string) =>
    touches.filter((t) => text.includes(t) && !plain.includes(t));
  const plainOf = new Map<string, string>();
  let emojiSpent = false;
  // A line built on the message's subject reads as listening once; a batch of them is a form.
  const SHELL = '{topic}';
  let shellSpent = false;
  const templateOf = new Map<string, string>();
  for (let index = 0; index < req.count; index++) {
    const move = order[index % order.length];
    const pick = (templates: readonly string[]) => {
      const rendered: string[] = [];
      for (const t of shuffled(templates, rnd)) {
        if (shellSpent && t.includes(SHELL)) continue;
        const filled = fill(t, fillers);
        if (filled === undefined || (job && invents(filled, req.content, move))) continue;
        const c: LineContext = {
          move,
          mood: req.mode === 'opener' ? 'neutral' : u.mood,
          kind: req.mode === 'opener' ? 'statement' : u.kind,
          job,
          index,
          mature: (req.age ?? 0) >= 45,
          pick: hash(t + req.style) / 4294967296,
          opener: req.mode === 'opener',
          said,
          intent: intent?.id,
          emojiSpent,
        };
        const voiced = voice(filled, req.style, c);
        // One touch of the style or the role per batch.
        const touched = added(filled, voiced).length > 0 || said.size > 0;
        let text = toned(voiced, req.tone, c, touched);
        if (job || you === '您') text = text.replace(/你(?!们)/g, '您');
        if (!used.has(bare(text))) {
          rendered.push(text);
          plainOf.set(text, filled);
          templateOf.set(text, t);
        }
      }
      // Never offered for this message first, then the one offered longest ago; among those,
      // the line that takes up more of the message's own words reads as answering it.
      const ranked = rendered
        .map((text) => ({
          text,
          seen: seen.get(text) ?? seen.get(bare(text)) ?? -1,
          echo: echoes(text, echoWords),
        }))
        .sort((a, b) => a.seen - b.seen || b.echo - a.echo);
      // Of the first two equals the one more to the style's taste: the style leans on what it
      // says, while the message still decides which two (the same line is not every answer).
      const [first, next] = ranked;
      if (!first || !next || next.seen !== first.seen || next.echo !== first.echo) return first;
      const like = (r: { text: string }) => taste(req.style, job, plainOf.get(r.text) ?? r.text);
      return like(next) > like(first) ? next : first;
    };
    // The first pool with a line not yet shown for this message answers; when every pool's
    // lines were shown, the one shown longest ago comes back.
    const chain: (readonly string[] | undefined)[] =
      req.mode === 'opener'
        ? [byMove[move], generalOpeners(job)]
        : [
            both && index === 0 ? both : undefined,
            secondPool && index === req.count - 1 ? secondPool[move] : undefined,
            byMove[move],
            plain?.[move],
            ...others.map((p) => p[move]),
            fallback[move],
            MOVES.flatMap((m) => byMove[m]),
          ];
    let best: { text: string; seen: number } | undefined;
    for (const pool of chain) {
      const got = pool && pick(pool);
      if (got && (!best || got.seen < best.seen)) best = got;
      if (best && best.seen < 0) break;
    }
    const text = best?.text;
    if (text === undefined) continue;
    used.add(bare(text));
    if (templateOf.get(text)?.includes(SHELL)) shellSpent = true;
    if (PICTO.test(text) && !PICTO.test(plainOf.get(text) ?? text)) emojiSpent = true;
    for (const t of added(plainOf.get(text) ?? text, text)) said.add(t);
    out.push(text);
    moves.push(move);
  }
  // A partner is called by name on the first line, the way people text.
  if (!job && addr && out[0] && !out[0].includes(addr)) out[0] = `${addr}，${out[0]}`;
  return { texts: out, moves, understanding: u };
}

/** A line of each move from the response set for what the message was read as, filled in. */
export function exampleLines(
  u: Understanding,
  keyboard: KeyboardKind,
  theirs: string,
  industryName: string,
): string[] {
  const intent = u.intents[0] ? intentById(u.intents[0].id) : undefined;
  if (!intent) return [];
  const job = keyboard === 1;
  const fillers: Fillers = {
    ...addressFor(theirs, job),
    key: u.keyPhrase,
    ...u.slots,
    product: job ? tradeFor(industryName).product || '产品' : undefined,
  };
  const { lines } = responsesFor(intent);
  return MOVES.map((m) =>
    sayable(lines[m], u, job ? tradeFor(industryName) : undefined)
      .map((l) => fill(l, fillers))
      .find(Boolean),
  ).filter((l): l is string => l !== undefined);
}

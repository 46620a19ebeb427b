import { KeyboardType } from '@zorvi/common';
import {
  OPENER_TOPIC_CATEGORY,
  REPLY_STYLE_NAMES,
  type ReplyStyle,
} from '../content/keyboard-settings.js';
import {
  GENERAL_LINES,
  JOB_ACTIVITY,
  JOB_OPENERS,
  JOB_SUBJECT,
  JOB_TOPICS,
  LOVE_ACTIVITY,
  LOVE_GENERAL_OPENERS,
  LOVE_OPENERS,
  LOVE_SUBJECT,
  LOVE_TOPICS,
  STYLE_FAMILY,
  STYLE_LINES,
  STYLE_OPENERS,
  type Family,
  type Topic,
} from '../content/reply-phrases.js';
import { ROLE_TONES, type Tone } from '../content/roles.js';
import { hash, sleep } from './builtin-pacing.js';
import type { ReplyPiece, ReplyProvider, ReplyRequest } from './reply.js';

// A role without a chosen style speaks in the style closest to its tone.
const TONE_STYLE: Record<Tone, ReplyStyle> = {
  humor: '幽默',
  sweet: '撩一下',
  gentle: '温柔',
  confident: '自信',
  sincere: '诚恳',
  comfort: '安慰',
  romantic: '温柔',
  professional: '高情商',
  persuasive: '自信',
  polite: '诚恳',
  concise: '诚恳',
  warm: '温柔',
};

// One line in the role's own voice, whatever the style: [love keyboard, job keyboard].
const TONE_LINE: [Record<Tone, string>, Record<Tone, string>] = [
  {
    humor: '反正有我在，保证你今天笑着过',
    sweet: '不管怎样，你在我这儿永远是第一位',
    gentle: '我们慢慢来，我一直陪着你',
    confident: '小事，交给我',
    sincere: '我是认真的，说到做到',
    comfort: '先好好休息一下，其他的明天再说',
    romantic: '有你在的每一天都像一首诗',
    professional: '我整理了三点建议，你看哪条最合适',
    persuasive: '现在就定下来吧，别错过',
    polite: '谢谢你的耐心，我会尽快回复你',
    concise: '说重点：我在，随时找我',
    warm: '记在我这儿了，有需要随时找我',
  },
  {
    humor: '放心，跟我打交道，至少不会无聊',
    sweet: '和您聊天总是很愉快，期待下次',
    gentle: '您不着急，我一直在',
    confident: '这件事交给我，您放心',
    sincere: '我说的每一句都算数',
    comfort: '您辛苦了，剩下的我来',
    romantic: '愿我们的合作像好故事一样顺利',
    professional: '我整理了三点建议，您看哪条最合适',
    persuasive: '现在定下来最划算，我帮您锁定名额',
    polite: '感谢您的耐心，我们会尽快处理',
    concise: '结论已明确，今天内推进下一步',
    warm: '记在我这儿了，有需要随时找我',
  },
];

const STYLE_TAIL: Record<ReplyStyle, string> = {
  幽默: ' 😄',
  撩一下: ' 😉',
  夸赞: ' 👍',
  自信: '',
  高情商: '',
  安慰: ' 🤗',
  诚恳: '',
  霸道: '',
  温柔: '～',
};

// How the first candidate addresses the other person, by who they are.
const ADDRESS: Record<string, string> = {
  男朋友: '亲爱的',
  女朋友: '宝贝',
  闺蜜: '姐妹',
  兄弟: '兄弟',
  同学: '老同学',
  上司: '领导',
};
const FORMAL = new Set(['上司', '顾客', '合作伙伴']);

const CUSTOMER: Record<string, string> = { 个人: '您', 企业: '贵公司', 政府: '贵单位' };
const YEARS: Record<string, string> = {
  刚入行: '刚起步，更要用心',
  '1-3年': '有几年了',
  '3年以上': '好些年了',
};

/** A small seeded generator, so the same request gives the same candidates. */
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

/** The topic a message is about: the one most of whose words it holds. */
export function topicOf(text: string, topics: readonly Topic[]): Topic | undefined {
  const lower = text.toLowerCase();
  let best: Topic | undefined;
  let bestHits = 0;
  for (const topic of topics) {
    const hits = topic.words.filter((w) => lower.includes(w)).length;
    if (hits > bestHits) [best, bestHits] = [topic, hits];
  }
  return best;
}

const FAMILY_ORDER: Family[] = ['play', 'warm', 'bold', 'wise'];
const SIBLINGS = Object.fromEntries(
  FAMILY_ORDER.map((f) => [f, REPLY_STYLE_NAMES.filter((s) => STYLE_FAMILY[s] === f)]),
) as Record<Family, ReplyStyle[]>;

/** Lines for the request in order of fitness, possibly with repeats; not yet filled in. */
function replyLines(req: Omit<ReplyRequest, 'signal'>, style: ReplyStyle, rnd: () => number) {
  const job = req.keyboardType === KeyboardType.job ? 1 : 0;
  const family = STYLE_FAMILY[style];
  const topic = topicOf(req.content, job ? JOB_TOPICS : LOVE_TOPICS);
  // Styles of one family start from different lines of it, so they do not answer alike.
  const turn = SIBLINGS[family].indexOf(style);
  const ownLines = topic ? topic.lines[family] : GENERAL_LINES[family][job];
  const own = [
    ...ownLines.slice(turn % ownLines.length),
    ...ownLines.slice(0, turn % ownLines.length),
  ];
  // A greeting is best answered in kind, not by talking about the greeting.
  const mood = topic?.mood ?? (job ? 'ahead' : 'up');
  const styled =
    topic?.name === 'greet' ? [STYLE_OPENERS[style][job]] : shuffled(STYLE_LINES[style][mood], rnd);
  const others = shuffled(
    FAMILY_ORDER.filter((f) => f !== family).flatMap((f) =>
      topic ? topic.lines[f].slice(0, 1) : GENERAL_LINES[f][job].slice(0, 1),
    ),
    rnd,
  );
  const tone = ROLE_TONES.get(req.role.id);
  const lines = [own[0], styled[0], styled[1], own[1], ...(tone ? [TONE_LINE[job][tone]] : [])];
  lines.push(styled[2], ...others, ...GENERAL_LINES[family][job]);
  return lines.filter((l): l is string => l !== undefined);
}

function openerLines(req: Omit<ReplyRequest, 'signal'>, style: ReplyStyle, rnd: () => number) {
  const job = req.keyboardType === KeyboardType.job;
  const topic = req.topic;
  const category = topic ? OPENER_TOPIC_CATEGORY.get(topic) : undefined;
  let own: string[];
  if (category === '活动邀约') own = job ? JOB_ACTIVITY : LOVE_ACTIVITY;
  else if (category === '聊天话题') own = job ? JOB_SUBJECT : LOVE_SUBJECT;
  else if (topic && LOVE_OPENERS[topic]) {
    own =
      job && category === '聊天开场白'
        ? [...LOVE_OPENERS[topic], ...JOB_OPENERS]
        : LOVE_OPENERS[topic];
  } else own = job ? JOB_OPENERS : LOVE_GENERAL_OPENERS;
  const styled = STYLE_OPENERS[style][job ? 1 : 0];
  const rest = job ? JOB_OPENERS : [...LOVE_GENERAL_OPENERS, ...LOVE_OPENERS['刚认识']];
  const first = shuffled(own, rnd);
  const lines = [first[0], first[1], styled, ...first.slice(2), ...shuffled(rest, rnd)];
  return lines;
}

function fill(line: string, slots: Record<string, string>): string {
  return line.replace(/\{(\w+)\}/g, (_, key: string) => slots[key] ?? '');
}

function finish(text: string, style: ReplyStyle): string {
  const tail = STYLE_TAIL[style];
  if (tail === '' || /[\p{Extended_Pictographic}～]$/u.test(text)) return text;
  return text.replace(/[。！]$/, '') + tail;
}

/** The candidates of a request (exported for tests): `count` distinct lines. */
export function composeCandidates(req: Omit<ReplyRequest, 'signal'>): string[] {
  const tone = ROLE_TONES.get(req.role.id);
  const style =
    req.style && (REPLY_STYLE_NAMES as readonly string[]).includes(req.style)
      ? (req.style as ReplyStyle)
      : TONE_STYLE[tone ?? (req.keyboardType === KeyboardType.job ? 'professional' : 'warm')];
  const { mine, theirs } = req.identities;
  const seed = hash(
    [req.mode, req.content, req.topic, style, req.role.id, mine, theirs, req.history.length].join(
      '|',
    ),
  );
  const rnd = random(seed);
  const lines = req.mode === 'opener' ? openerLines(req, style, rnd) : replyLines(req, style, rnd);

  const p = req.profile;
  const slots = {
    thing: req.topic ?? '',
    industry: p.industryName || '这一行',
    cust: CUSTOMER[p.customerType] ?? '您',
    years: YEARS[p.workExperience] ?? '有一阵子了',
  };
  const formal = req.keyboardType === KeyboardType.job || FORMAL.has(theirs);
  // Lines the user was just offered come last, so asking again gives something new.
  const recent = new Set(req.history.slice(-2).flatMap((h) => h.replies));
  const seen = new Set<string>();
  const fresh: string[] = [];
  const repeats: string[] = [];
  for (const line of lines) {
    let text = fill(line, slots);
    if (formal) text = text.replace(/你(?!们)/g, '您');
    text = finish(text, style);
    if (seen.has(text)) continue;
    seen.add(text);
    (recent.has(text) ? repeats : fresh).push(text);
  }
  const out = [...fresh, ...repeats].slice(0, req.count);
  const addr = ADDRESS[theirs];
  if (addr && out[0] && !out[0].startsWith(addr)) out[0] = `${addr}，${out[0]}`;
  return out;
}

const PIECE = 3; // characters per piece, the way a model streams

/** Writes replies in Chinese without any network, by style, role, identities and topic. */
export class BuiltinReplyEngine implements ReplyProvider {
  readonly kind = 'builtin' as const;

  constructor(private readonly pieceDelayMs: number) {}

  async *candidates(req: ReplyRequest): AsyncIterable<ReplyPiece[]> {
    const texts = composeCandidates(req).map((t) => Array.from(t));
    // Side by side: a piece of every candidate per round.
    for (let at = 0; texts.some((t) => at < t.length); at += PIECE) {
      if (req.signal.aborted) return;
      const round: ReplyPiece[] = [];
      for (const [index, chars] of texts.entries()) {
        if (at < chars.length) round.push({ index, text: chars.slice(at, at + PIECE).join('') });
      }
      yield round;
      await sleep(this.pieceDelayMs, req.signal);
    }
  }
}

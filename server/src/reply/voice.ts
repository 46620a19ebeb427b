import type { Move, Mood, SentenceKind } from './intents/types.js';
import { jokeFits, pushFits, settleFits, type Occasion } from './occasion.js';

/** What the line being voiced is, so a style only says what fits it. */
export interface LineContext {
  move: Move;
  mood: Mood;
  kind: SentenceKind;
  job: boolean;
  /** Position in the batch: emoji go on some candidates, not all. */
  index: number;
  /** Older users get fewer emoji and no tildes. */
  mature: boolean;
  /** 0..1, stable per line, picks among a style's openings. */
  pick: number;
  /** An opener starts the conversation: no opening or ending is put around it. */
  opener?: boolean;
  /** The style's and the role's touches already used in this batch (see {@link touchesOf}). */
  said?: ReadonlySet<string>;
  /** The intent the message was read as. */
  intent?: string;
  /** A line of this batch already carries an emoji: one a batch is plenty. */
  emojiSpent?: boolean;
}

interface Opening {
  text: string[];
  moves: Move[];
  /** Only on messages of these kinds (all when absent). */
  kinds?: SentenceKind[];
  /** Only on messages of these moods (all when absent). */
  moods?: Mood[];
  /** Only where the occasion allows it: a joke, a push to close, settling a plan. */
  fits?: (o: Occasion) => boolean;
}

interface Voice {
  openings: Opening[];
  /** Added to the end of a line of this move. */
  tails?: Partial<Record<Move, string[]>>;
  /** Where the endings fit (by default where a playful word fits). */
  tailFits?: (o: Occasion) => boolean;
  emoji: string[];
  /** How the style changes the sentence itself. */
  rewrite?: (line: string, c: LineContext) => string;
}

const ASKING: SentenceKind[] = ['yesno', 'wh', 'request', 'invite'];
const LIGHT: Mood[] = ['up', 'neutral'];

const exclaim = (line: string) => line.replace(/[。～]$/, '！');
const calm = (line: string) => line.replace(/！/g, '。').replace(/。$/, '');
const soft = (line: string) => line.replace(/！/g, '～').replace(/[。]$/, '～');

// 幽默 in the love keyboard's voice: exaggeration on a yes, where a joke fits at all. Only a yes to
// an invitation is cheered: to a loan or a favour asked it mocks the one asking.
function playful(line: string, c: LineContext): string {
  return line
    .replace(/^(好呀|好啊|可以|行)，/, (yes) => (c.kind === 'invite' ? '举双手双脚赞成，' : yes))
    .replace(/我马上(到|来|过去|去)/, '我光速$1');
}

// 温柔: a question asked softly, a care said with a soft ending.
function gentle(line: string): string {
  return line
    .replace(/(什么|怎么样|怎么了|哪儿|哪里)？$/, '$1呀？')
    .replace(/(早点睡|早点休息|好好休息|记得吃饭)$/, '$1哦');
}

/** The first sentence whole: 简洁 says only what matters, and never stops mid-sentence. */
function concise(line: string): string {
  const first = /^[^。！？?!]+[。！？?!]?/.exec(line)?.[0] ?? line;
  return first.replace(/。$/, '');
}

// A style is a voice: it picks the lines to its taste (see TASTE) and says them its way. Words put
// in front are few, and only where a person would say them ("好奇宝宝上线：" never reads naturally).
const LOVE: Record<string, Voice> = {
  幽默: {
    openings: [],
    emoji: ['😄', '🤣', '😆', '🎉'],
    rewrite: (l, c) => (jokeFits(c) ? playful(l, c) : l),
  },
  撩一下: {
    openings: [{ text: ['心疼你，'], moves: ['reassure'], moods: ['down', 'urgent'] }],
    tails: { reassure: ['，谁让我对你没办法呢', '，反正我只对你这样'] },
    emoji: ['😉', '😘', '🥰'],
  },
  夸赞: {
    openings: [
      { text: ['你也太棒了吧，', '真有你的，'], moves: ['propose'], moods: ['up'] },
      {
        text: ['你已经做得很好了，', '换成别人早扛不住了，'],
        moves: ['reassure'],
        moods: ['down'],
      },
    ],
    tails: { ask: ['，你的眼光我一向信得过'] },
    emoji: ['👍', '✨', '🌟'],
  },
  自信: {
    openings: [
      { text: ['没问题，', '包在我身上，'], moves: ['propose'], kinds: ['request'] },
      { text: ['放心，', '有我在，'], moves: ['reassure'], moods: ['down', 'urgent'] },
    ],
    emoji: ['😎'],
    rewrite: (l) => l.replace(/吧？$/, '。').replace(/^也许|^可能/, ''),
  },
  高情商: {
    openings: [
      {
        text: ['我懂你的意思，', '你这么说我就明白了，'],
        moves: ['reassure'],
        moods: ['down', 'neutral'],
        kinds: ['complaint', 'feeling', 'statement'],
      },
    ],
    tails: { propose: ['，你觉得呢？', '，你看这样好吗？'] },
    emoji: ['😊'],
  },
  安慰: {
    openings: [
      {
        text: ['抱抱你，', '先别急，', '辛苦了，'],
        moves: ['reassure'],
        moods: ['down', 'urgent'],
      },
    ],
    tails: { reassure: ['，我一直都在'] },
    // No hug after bad news reads as cheerful; the comfort is in the words then.
    emoji: ['🤗', '💗'],
    rewrite: soft,
  },
  诚恳: {
    openings: [
      { text: ['说实话，', '跟你说真心话，'], moves: ['reassure'], kinds: ['wh', 'yesno'] },
      { text: ['我认真问一句，'], moves: ['ask'], kinds: ['statement', 'feeling', 'complaint'] },
    ],
    emoji: [],
    rewrite: calm,
  },
  霸道: {
    openings: [
      {
        text: ['听我的，', '就这么定了，'],
        moves: ['propose'],
        fits: settleFits,
      },
      { text: ['不许多想，', '有我在，'], moves: ['reassure'], moods: ['down', 'urgent'] },
    ],
    tails: { ask: ['，老实交代'] },
    emoji: ['😏'],
    rewrite: (l) => l.replace(/好不好？$/, '，就这样。').replace(/吧？$/, '吧。'),
  },
  温柔: {
    openings: [],
    emoji: ['🌷', '💕'],
    rewrite: (l) => gentle(soft(l)),
  },
};

const JOB: Record<string, Voice> = {
  专业: {
    openings: [
      { text: ['明白，', '了解，'], moves: ['propose'], kinds: ASKING },
      { text: ['收到，'], moves: ['propose'], kinds: ['complaint'] },
    ],
    emoji: [],
    rewrite: calm,
  },
  高情商: {
    openings: [
      { text: ['给您添麻烦了，'], moves: ['reassure'], kinds: ['complaint'] },
      { text: ['理解您的考虑，', '您的顾虑很正常，'], moves: ['reassure'], kinds: ASKING },
      { text: ['为了给您更合适的建议，'], moves: ['ask'], kinds: ASKING },
    ],
    emoji: [],
  },
  诚恳: {
    openings: [
      { text: ['实话跟您说，', '不瞒您说，'], moves: ['propose'], kinds: ASKING },
      { text: ['您放心，'], moves: ['reassure'] },
    ],
    emoji: [],
    rewrite: calm,
  },
  自信: {
    openings: [
      { text: ['没问题，', '这个我们很有把握，'], moves: ['propose'], kinds: ASKING },
      { text: ['请放心，'], moves: ['reassure'] },
    ],
    emoji: [],
  },
  热情: {
    openings: [
      { text: ['好的好的，', '太好了，'], moves: ['propose'], moods: LIGHT },
      { text: ['随时找我，'], moves: ['reassure'], moods: LIGHT },
    ],
    emoji: ['😊'],
    rewrite: exclaim,
  },
  简洁: { openings: [], emoji: [], rewrite: concise },
  幽默: {
    openings: [],
    tails: { reassure: ['，靠谱是我们的老本行'] },
    emoji: ['😄'],
  },
  委婉: {
    openings: [
      { text: ['如果方便的话，', '您看这样是否可以：'], moves: ['propose'] },
      { text: ['冒昧问一下，', '想跟您确认一下，'], moves: ['ask'] },
    ],
    emoji: [],
    rewrite: calm,
  },
  促成: {
    openings: [],
    tails: { propose: ['，您看今天能定下来吗？'] },
    tailFits: pushFits,
    emoji: [],
  },
};

// What each style would rather say, among lines that answer equally well: the style picks
// different lines, not only a different emoji.
const TASTE: [Record<string, RegExp>, Record<string, RegExp>] = [
  {
    幽默: /哈|包了|从不|我请|笑|逗|零食|爆米花|胖|猪|吃货|偷偷|才怪|认真的|馋/,
    撩一下: /想你|见你|抱|亲|心动|只对你|喜欢你|你在我|梦里|偷偷|陪你/,
    夸赞: /棒|厉害|优秀|好看|骄傲|眼光|聪明|最懂|可以的/,
    自信: /我来|交给我|包在|肯定|一定|没问题|放心/,
    高情商: /理解|懂你|你觉得|我们一起|换个|慢慢聊|听你/,
    安慰: /别担心|慢慢|会好|会过去|陪|在呢|抱抱|休息|别一个人/,
    诚恳: /实话|真心|认真|是我不好|对不起|承认|说真的|不骗你/,
    霸道: /听我的|必须|不许|我来|现在就|给我|马上|我去找你|只能/,
    温柔: /慢慢|乖|好好|记得|别累|陪你|早点|照顾/,
  },
  {
    专业: /流程|方案|参数|配置|标准|按|核对|规格|明细|资料/,
    高情商: /理解|顾虑|为了|更合适|您看|体验|感受/,
    诚恳: /实话|如实|不瞒|不会|承诺|坦白|直说/,
    自信: /保证|一定|放心|有把握|没问题|我们有|经得起/,
    热情: /随时|欢迎|太好|马上|第一时间|很高兴|谢谢/,
    幽默: /交个朋友|老本行|省心|放心|不用操心/,
    委婉: /如果|是否|方便|您看|可以考虑|不着急/,
    促成: /今天|现在|确认|下单|锁|定下来|名额|截止/,
  },
];

/** How much a line is to a style's taste: higher is preferred among equals. */
export function taste(style: string, job: boolean, line: string): number {
  if (style === '简洁') return -Array.from(line).length / 10;
  const re = TASTE[job ? 1 : 0][style];
  return re ? (line.match(new RegExp(re.source, 'g'))?.length ?? 0) : 0;
}

/** The 18 styles this engine speaks; any other name falls back to the keyboard's first. */
export const VOICED_STYLES: readonly [readonly string[], readonly string[]] = [
  Object.keys(LOVE),
  Object.keys(JOB),
];

function pickFrom<T>(list: readonly T[], pick: number): T | undefined {
  return list.length ? list[Math.floor(pick * list.length) % list.length] : undefined;
}

/** The openings a style may put before a line, to tell which one a line was given. */
export function openingsOf(style: string, job: boolean): string[] {
  return (job ? JOB : LOVE)[style]?.openings.flatMap((o) => o.text) ?? [];
}

/** The endings a style may put after a line. */
export function tailsOf(style: string, job: boolean): string[] {
  const tails = (job ? JOB : LOVE)[style]?.tails ?? {};
  return Object.values(tails).flat();
}

/** Whether an emoji may go on this line at all: never to bad news, a fault report or urgency. */
function emojiAllowed(c: Pick<LineContext, 'mood' | 'kind'>): boolean {
  return (c.mood === 'up' || c.mood === 'neutral') && c.kind !== 'complaint';
}

/**
 * The emoji a line may carry, by its own mood: none on a sad, sorry or serious line, a soft one
 * on a tender line, and a laugh only on good news or a line that is itself playful.
 */
function emojiFor(line: string, emoji: readonly string[], c: LineContext): string | undefined {
  if (!emojiAllowed(c) || !jokeFits(c) || SOMBRE.test(line)) return undefined;
  // Good news is congratulated, not laughed at: "恭喜恭喜，我就知道你行 🤣" reads as mocking.
  const cheering = CHEER.test(line) || (c.mood === 'up' && NEWS.includes(c.kind));
  const laughs =
    !c.mature && !TENDER.test(line) && !cheering && (c.mood === 'up' || PLAYFUL.test(line));
  return pickFrom(
    emoji.filter((e) => (CELEBRATE.has(e) ? cheering : laughs || !LAUGH.has(e))),
    c.pick,
  );
}

const YES = /^(好|可以|没问题|走|行|嗯|来了|去|对|当然|会|爱|喜欢|收到|明白)/;
const PICTO = /\p{Extended_Pictographic}/u;
const LAUGH = new Set(['😄', '🤣', '😆', '😏', '😎']);
// Only for good news.
const CELEBRATE = new Set(['🎉']);
const TENDER =
  /想你|想我|爱你|喜欢|晚安|睡|辛苦|抱|照顾|累|陪|在乎|珍惜|一直|放心|身体|休息|骄傲|相信你|努力|不容易|好看|在一起|有你/;
// Lines no emoji belongs on: comfort for trouble, an apology, a serious promise.
const SOMBRE =
  /心疼|别担心|难过|哭|委屈|会过去|扛着|一个人扛|好受|不舒服|对不起|抱歉|不好意思|是我不好|我的错|别怕|没事就好|医院|药|别生气|认真|保证|答应你/;
const CHEER = /恭喜|祝贺|庆祝|厉害|太棒|真棒|替你开心|跟着高兴|为你高兴/;
const NEWS: readonly SentenceKind[] = ['news', 'statement', 'feeling'];
const PLAYFUL = /哈|逗|吃货|胖|光速|举双手|零食|爆米花|馋|才怪|包了/;

/** A neutral line said in the style's voice. */
export function voice(line: string, style: string, c: LineContext): string {
  const v = (c.job ? JOB : LOVE)[style];
  if (!v) return line;
  let out = v.rewrite ? v.rewrite(line, c) : line;
  const opening = c.opener
    ? undefined
    : v.openings.find(
        (o) =>
          o.moves.includes(c.move) &&
          (!o.kinds || o.kinds.includes(c.kind)) &&
          (!o.moods || o.moods.includes(c.mood)) &&
          (!o.fits || o.fits(c)),
      );
  // A line that already starts by saying yes needs no opening in front of its yes.
  // One touch of the style or the role per batch: said on every line it becomes a tic.
  const spent = (c.said?.size ?? 0) > 0;
  const fresh = spent ? [] : (opening?.text ?? []);
  const open = !YES.test(out) ? pickFrom(fresh, c.pick) : undefined;
  // Nor one that starts as the line does ("为了…，为了…").
  if (open && !out.startsWith(open.slice(0, 2))) out = open + out;
  // An opening or else an ending.
  const tail = open || c.opener || spent ? undefined : pickFrom(v.tails?.[c.move] ?? [], c.pick);
  // Endings are playful or pushing: only where the occasion allows, never on a line that asks.
  // Nor on a line that already says what the ending would ("…确认我就安排签约，您看今天能定下来吗？").
  if (tail && (v.tailFits ?? jokeFits)(c) && !/[？?]/.test(out) && taste(style, c.job, out) === 0)
    out = out.replace(/[。！～]$/, '') + tail;
  const emoji = c.emojiSpent || c.move === 'ask' ? undefined : emojiFor(out, v.emoji, c);
  if (emoji && !PICTO.test(out)) out = `${out.replace(/[。]$/, '')} ${emoji}`;
  if (c.mature) out = out.replace(/～/g, '。').replace(/。$/, '');
  return out.replace(/。$/, '');
}

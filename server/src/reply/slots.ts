import { DOWN, UP } from './mood-words.js';
import type { Token } from './segment.js';

export interface Slots {
  time?: string;
  amount?: string;
  count?: string;
  thing?: string;
  place?: string;
}

const NUM = '[零一二两三四五六七八九十百千\\d]';
const DAY =
  '(今天|明天|后天|昨天|今晚|明晚|明早|今早|大后天|这周[一二三四五六日天末]?|下周[一二三四五六日天末]?|周[一二三四五六日天末]|星期[一二三四五六日天]|礼拜[一二三四五六日天]|月底|月初|年底|年后|节后|国庆|五一|十一|中秋|春节|过年|元旦|' +
  `${NUM}{1,3}月${NUM}{1,3}[日号]?|${NUM}{1,3}[日号])`;
const PART = '(早上|上午|中午|下午|傍晚|晚上|凌晨|一早)';
const CLOCK = `(${NUM}{1,3}[点:：](半|一刻|${NUM}{1,3}分?)?)`;
const TIME = new RegExp(`${DAY}?${PART}?${CLOCK}?`, 'g');
const AMOUNT = new RegExp(
  `(${NUM}{1,2}(\\.\\d)?折|\\d+(\\.\\d+)?\\s?%|百分之${NUM}{1,3}|${NUM}+(\\.\\d+)?\\s?(万|千|块钱?|元|k|K|w|W))`,
);
const COUNT = new RegExp(
  `(${NUM}|几){1,4}(个人|台|个|位|套|件|箱|张|辆|间|份|天|次|家|瓶|杯|盒|本|把|只|条|斤)`,
);
const PLACE_END =
  /(店|馆|公司|机场|车站|高铁站|地铁站|家|门口|商场|医院|学校|公园|餐厅|酒店|办公室|楼下|海边|江边|影院|广场|超市|银行|工厂|仓库|会议室)$/;
// Nouns too general to be what a message is about.
const VAGUE = new Set(
  '你好 您好 在吗 过去 实地 有点 好像 可能 一下子 晚上 下午 上午 早上 中午 现在 以后 以前 刚才 最近 今晚 周末 时候 东西 事 事情 感觉 问题 样子 时间 地方 今天 明天 人 消息 意思 办法 情况 心情 一下 这个 那个 什么 时 点 话 对象 宝贝 宝宝 亲爱的 哈哈 哈哈哈 老婆 老公'.split(
    ' ',
  ),
);
const VERB_HEAD = /^(吃|喝|看|去|打|学|买|玩|逛|唱|做|听)(.{1,4})$/;

// 你们的X, 了解一下X, 咨询X: X up to where the question about it starts.
const NAMED =
  /(?:你们的|贵司的?|(?:了解|咨询|问问|问一下|问下|介绍)(?:一下)?)(?:你们的|贵司的?)?([\p{Script=Han}A-Za-z0-9]{2,10}?)(?=[，,。？?！!\s～~]|[吗呢吧啊呀]|怎么|多少|有|是不是|是什么|能不能|可以|支持|在哪|的价格|价格|收费|报价|几|$)/u;
const NOT_PRODUCT = /^(一下|这个|那个|情况|详情|产品|东西|服务|公司|价格|报价|老板)$/;

/** The product a customer names, in their words, or undefined. */
function namedProduct(text: string): string | undefined {
  const name = NAMED.exec(text)?.[1];
  if (
    !name ||
    /^[我你他她它您]/.test(name) ||
    NOT_PRODUCT.test(name) ||
    QUESTION.test(name) ||
    PERSON.test(name)
  )
    return undefined;
  return name;
}

/** The longest non-empty match of a global pattern. */
function longest(re: RegExp, text: string): string | undefined {
  let best = '';
  for (const m of text.matchAll(re)) if (m[0].length > best.length) best = m[0];
  return best || undefined;
}

// Time nouns that are not a thing the message is about (上次, 今年); 生日 and 周年 are.
const TIME_WORD = /^(上|下|这|今|明|去|前|后|昨|每|本|当)|时候|以前|以后|最近|刚才|现在/;

// What a thing slot never takes: a question word (哪件, 是不是), a person (朋友, 我妈) or a verb
// jieba tags as a noun (收到). "X交给我" from 哪件 or "关于朋友…" breaks the sentence.
const QUESTION = /^(哪|什么|多少|几|怎|是不是|是否|为什么|为啥|啥)/;
const PERSON =
  /(团队|朋友|同事|同学|老板|领导|客户|老师|师傅|经理|妈|爸|哥|姐|弟|妹|爷|奶|舅|叔|姨|婶|伯|姑|嫂|家人|老婆|老公|女友|男友|对象|闺蜜|室友|孩子|人)$/;
// Verbs jieba tags as nouns, and words that only frame what follows (结果).
const NICKNAME = /^(老|小|阿)\p{Script=Han}$/u;
// How the sender feels is not what the message is about: 好紧张 is about the interview.
const FEELING = /紧张|担心|焦虑|忐忑|慌|激动|兴奋|期待|无聊|想你|舍不得/;
const NOT_A_THING =
  /^(收到|到货|发货|觉得|知道|希望|介绍|推荐|了解|咨询|问下|问问|参观|考察|喜欢|谢谢|感谢|发工资|结果|体验|合作|记得|带伞)$/;

/** A word in Latin letters names a thing when it reads as a name (CRM, iPhone, offer), not slang (yyds). */
function nameLike(word: string): boolean {
  return /[A-Z0-9]/.test(word) || /[aeiou]/i.test(word);
}

/** Whether a word can stand for what a line is about: "{key}的事" breaks on 哪件 or 气死. */
function keyWord(t: Token): boolean {
  if (QUESTION.test(t.word) || NOT_A_THING.test(t.word) || t.tag === 'r') return false;
  if (DOWN.test(t.word) || UP.test(t.word) || FEELING.test(t.word)) return false;
  return !/^[a-z]+$/i.test(t.word) || nameLike(t.word);
}

/** Whether a word can stand as the thing a line is about: not a person either. */
export function thingWord(t: Token): boolean {
  // Not jieba's person tag (nr): it marks 滑雪 and 攀岩 as names too, so only 老王, 小李.
  return keyWord(t) && !PERSON.test(t.word) && !NICKNAME.test(t.word);
}

function isNoun(t: Token): boolean {
  if (VAGUE.has(t.word) || t.word.length < 2 || !thingWord(t)) return false;
  if (t.tag === 't') return !TIME_WORD.test(t.word);
  return /^(n|nz|nr|nrt|nt|eng|vn|nw)$/.test(t.tag);
}

/**
 * Times, amounts, counts, things and places named in the message, in its own words. `known`
 * holds the intents' own words: jieba sometimes tags one of them as a verb or adjective
 * (合同/a), and a known word is still the thing named.
 */
export function findSlots(
  text: string,
  tokens: Token[],
  known?: ReadonlySet<string>,
  named = false,
): Slots {
  const slots: Slots = {};
  const time = longest(TIME, text);
  // A bare numeral with 点 ("一点") is too often "a little"; keep times with a day or a clock.
  if (time && time !== '一点' && !/^[一二两三]点$/.test(time) && time.length >= 2)
    slots.time = time;
  else if (time && /^(今天|明天|后天|今晚|明晚|周.|下周.?)$/.test(time)) slots.time = time;
  slots.amount = AMOUNT.exec(text)?.[0];
  const count = COUNT.exec(text)?.[0];
  if (count && !(slots.time?.includes(count) ?? false) && count !== slots.amount)
    slots.count = count;
  for (const t of tokens) {
    if (
      !slots.place &&
      t.word.length >= 2 &&
      !/^[这那哪一某]/.test(t.word) &&
      (t.tag === 'ns' || PLACE_END.test(t.word))
    ) {
      slots.place = t.word;
    }
  }
  // A customer who names what they ask about (你们的企业培训课程) is asking about that.
  const product = named ? namedProduct(text) : undefined;
  if (product && !slots.time?.includes(product) && !new RegExp(`^${DAY}`).test(product))
    slots.thing = product;
  const skip = (t: Token) =>
    t.word === slots.place || (t.tag === 't' && slots.time?.includes(t.word));
  // A word jieba knows as a noun first; a word it does not know (nw) only when there is none.
  const at = slots.thing ? -1 : tokens.findIndex((t) => !skip(t) && isNoun(t) && t.tag !== 'nw');
  if (at >= 0) {
    // Nouns in a row name one thing: 流浪 地球.
    let word = tokens[at].word;
    for (let i = at + 1; i < tokens.length && /^n[zr]?$/.test(tokens[i].tag); i++) {
      if (Array.from(word + tokens[i].word).length > 6) break;
      word += tokens[i].word;
    }
    slots.thing = word;
  }
  for (const t of slots.thing ? [] : tokens) {
    if (skip(t)) continue;
    const head = VERB_HEAD.exec(t.word);
    if (
      head &&
      t.word.length >= 3 &&
      /^(l|v|n)$/.test(t.tag) &&
      thingWord({ ...t, word: head[2] })
    ) {
      slots.thing = head[2];
      break;
    }
    if (
      known?.has(t.word) &&
      t.word.length >= 2 &&
      !VAGUE.has(t.word) &&
      /^(a|vn|l|ad|an)$/.test(t.tag) &&
      thingWord(t)
    ) {
      slots.thing = t.word;
      break;
    }
    if (isNoun(t) && !(t.tag === 'nw' && slots.place)) {
      slots.thing = t.word;
      break;
    }
  }
  for (const k of Object.keys(slots) as (keyof Slots)[])
    if (slots[k] === undefined) delete slots[k];
  return slots;
}

const WANT = new Set([
  '学',
  '想',
  '想学',
  '喜欢',
  '爱',
  '去',
  '要',
  '想要',
  '买',
  '玩',
  '练',
  '试试',
]);
const FILLER = new Set(
  '打算 准备 开始 不要 要不要 不想 一起 有点 好像 可能 已经 刚刚 刚 还是 我 你 他 她 我们 你们 的 了 吗 呢 吧 啊 呀 嘛 哦 啦 是 在 有 就 都 也 还 又 很 好 太 真 这 那 想 要 会 能 可以 什么 怎么 一下 一个 今天 明天 觉得 感觉 知道 没有 不 没 哈哈 嗯'.split(
    ' ',
  ),
);

/** What the message is about, in its own words: "我想学滑雪" → "滑雪". Never empty. */
export function keyPhrase(text: string, tokens: Token[], slots: Slots): string {
  const words = tokens.filter((t) => t.tag !== 'x' && !/^\s*$/.test(t.word));
  // What follows a verb of wanting is the subject: 想学 滑雪, 喜欢 爬山.
  for (let i = 0; i < words.length - 1; i++) {
    const next = words[i + 1];
    if (
      WANT.has(words[i].word) &&
      !FILLER.has(next.word) &&
      next.word.length >= 2 &&
      thingWord(next)
    )
      return next.word;
  }
  if (slots.thing) return slots.thing;
  if (slots.place) return slots.place;
  const content = words.filter(
    (t) =>
      !FILLER.has(t.word) &&
      /^(n|v|vn|a|l|i|nz|ns|eng|an)/.test(t.tag) &&
      t.word.length >= 2 &&
      thingWord(t),
  );
  if (content.length > 0)
    return content.reduce((a, b) => (b.word.length > a.word.length ? b : a)).word;
  // Else the message's own word that is neither a pronoun, a particle nor slang: 你困了吗 → 困.
  const rest = words.filter(
    (t) => !FILLER.has(t.word) && !/^(r|u.*|y|d|p|c|e|o|m|q|x)$/.test(t.tag) && thingWord(t),
  );
  if (rest.length > 0) return rest.reduce((a, b) => (b.word.length > a.word.length ? b : a)).word;
  // Else a person or a mood word the message names (我妈, 气死) rather than the whole message.
  const named = words.filter(
    (t) =>
      !FILLER.has(t.word) &&
      t.word.length >= 2 &&
      /^(n|v|vn|a|l|i|nz|nr|ns|an)/.test(t.tag) &&
      !QUESTION.test(t.word),
  );
  if (named.length > 0) return named.reduce((a, b) => (b.word.length > a.word.length ? b : a)).word;
  const bare = text.replace(/[\p{P}\p{S}\s]/gu, '');
  return Array.from(bare).slice(0, 8).join('') || text.trim().slice(0, 8) || '这个';
}

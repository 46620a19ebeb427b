import type { Mood, Move, SentenceKind } from './intents/types.js';
import { segment } from './segment.js';

type Group = 'question' | 'ask' | 'feeling' | 'other' | 'good';

const GROUP: Record<SentenceKind, Group> = {
  yesno: 'question',
  wh: 'question',
  request: 'ask',
  invite: 'ask',
  complaint: 'feeling',
  feeling: 'feeling',
  news: 'other',
  greeting: 'other',
  statement: 'other',
};

// When no intent is recognised the lines still take up what was said: {topic} is always there.
const LOVE: Record<Group, Record<Move, string[]>> = {
  question: {
    propose: [
      '说到{topic}，我的想法是先试试看，不行再换',
      '{topic}这个我还真想过，等会儿细细跟{you}说',
      '关于{topic}，我觉得可以，{you}定我就跟',
    ],
    ask: [
      '{you}怎么突然问起{topic}了？',
      '{topic}的事{you}自己是怎么想的？',
      '{you}问{topic}是想听真心话还是想听好听的？',
    ],
    reassure: [
      '{topic}的事不着急，我们慢慢商量',
      '不管{topic}最后怎样，我都站{you}这边',
      '{topic}这件事有我一起想办法',
    ],
  },
  ask: {
    propose: [
      '{topic}啊，好呀，算我一个',
      '{topic}可以，{time|什么时候}都行，{you}定',
      '{topic}听起来不错，我陪{you}',
    ],
    ask: [
      '{topic}是想什么时候？',
      '{topic}需要我准备点什么吗？',
      '{topic}的话，{you}更想怎么安排？',
    ],
    reassure: ['{topic}交给我，{you}放心', '{topic}的事我记下了', '{topic}没问题，我们一起弄'],
  },
  feeling: {
    propose: [
      '{topic}的事先放一放，我陪{you}说说话',
      '是因为{topic}吗？说出来会好受一点',
      '{topic}这事换谁都会不舒服',
    ],
    ask: [
      '{topic}是怎么回事，跟我说说？',
      '{topic}是今天才这样的吗？',
      '关于{topic}，我能帮{you}做点什么？',
    ],
    reassure: [
      '{topic}的事会过去的，我一直在',
      '{topic}的事别一个人扛着',
      '不管{topic}怎样，{you}还有我',
    ],
  },
  other: {
    propose: ['{topic}？快跟我说说', '说到{topic}，我也想听听', '{topic}啊，然后呢？'],
    ask: ['{topic}后来怎么样了？', '{topic}是怎么回事，展开说说？', '那{topic}{you}觉得怎么样？'],
    reassure: [
      '{you}说的{topic}我记住了',
      '{topic}的事{you}随时跟我说',
      '{topic}有新消息记得告诉我',
    ],
  },
  good: {
    propose: ['{topic}？真替{you}开心', '{topic}！这得庆祝一下', '听到{topic}我也跟着高兴'],
    ask: [
      '{topic}的事，快从头跟我说说？',
      '{topic}之后有什么打算？',
      '这么好的事，想怎么庆祝一下？',
    ],
    reassure: [
      '{topic}的事，{you}太厉害了',
      '{topic}的好消息我记住了',
      '{topic}这么好的事，{you}开心我就开心',
    ],
  },
};

const JOB: Record<Group, Record<Move, string[]>> = {
  question: {
    propose: [
      '关于{topic}，我这边先给您整理一份说明，整理好发您',
      '{topic}的具体情况我马上核实，核实完第一时间告诉您',
    ],
    ask: [
      '关于{topic}，您最关心的是哪一点？',
      '{topic}这方面，您那边目前是什么情况？',
      '您问的{topic}，是想用在哪个场景？',
    ],
    reassure: [
      '{topic}的问题我记下了，会给您一个明确的答复',
      '{topic}这点您放心，我们会按约定来',
      '{topic}有任何不清楚的，随时问我',
    ],
  },
  ask: {
    propose: [
      '{topic}没问题，我这就安排',
      '{topic}我来跟进，{time|尽快}给您结果',
      '好的，{topic}我马上处理',
    ],
    ask: [
      '{topic}方面您有什么具体要求吗？',
      '{topic}您希望什么时候完成？',
      '{topic}需要我准备哪些资料？',
    ],
    reassure: [
      '{topic}交给我，有进展随时同步您',
      '{topic}的事我亲自盯着',
      '{topic}您放心，我这边负责到底',
    ],
  },
  feeling: {
    propose: [
      '{topic}给您添麻烦了，我马上查清楚原因',
      '关于{topic}，我尽快给您一个处理方案',
      '{topic}的情况我已经记下，立即安排人跟进',
    ],
    ask: [
      '{topic}具体是什么情况，方便说一下吗？',
      '{topic}是从什么时候开始的？',
      '{topic}现在影响到您哪些方面？',
    ],
    reassure: [
      '{topic}我们一定负责到底',
      '非常理解您对{topic}的着急，我会全程跟进',
      '{topic}的事给您一个满意的交代',
    ],
  },
  other: {
    propose: [
      '明白，{topic}的情况我记下了，稍后跟您对一下细节',
      '好的，{topic}这块我了解了，我这边跟进',
      '{topic}我记下了，有需要我配合的您随时说',
    ],
    ask: [
      '{topic}这块，您希望我们怎么配合？',
      '关于{topic}，您还有什么想了解的吗？',
      '{topic}您这边有具体要求吗？',
    ],
    reassure: [
      '{topic}有任何需要随时找我',
      '{topic}的事我会放在心上',
      '收到，{topic}有进展第一时间告诉您',
    ],
  },
  good: {
    propose: [
      '谢谢您的认可，{topic}这块我们会一直保持',
      '听到您这么说真高兴，{topic}有什么建议也欢迎告诉我',
      '谢谢反馈，{topic}我会转告同事',
    ],
    ask: [
      '谢谢您，{topic}方面还有哪里可以做得更好吗？',
      '{topic}用下来还有什么需要我们配合的吗？',
      '{topic}满意的话，方便写个评价吗？',
    ],
    reassure: [
      '您对{topic}满意就好，后面有问题随时找我',
      '{topic}您放心，后续我们一样用心',
      '谢谢您对{topic}的认可',
    ],
  },
};

// Where the key phrase is not a subject (a verb, "带我去", "那件"), lines of the message's kind
// and mood that need no word of it.
const LOVE_PLAIN: Record<Group, Record<Move, string[]>> = {
  question: {
    propose: ['我想想，等会儿认真回你', '这个我得好好想想再答你', '你问到点子上了，我们见面细说'],
    ask: ['你怎么突然问这个？', '你自己是怎么想的？', '你是想听真心话还是好听的？'],
    reassure: ['不管怎样我都站你这边', '这事我们一起商量着来', '别急，我们慢慢商量'],
  },
  ask: {
    propose: ['好呀，算我一个', '可以，你定时间我就来', '听起来不错，我陪你'],
    ask: ['想什么时候？', '需要我准备点什么吗？', '你想怎么安排？'],
    reassure: ['交给我，你放心', '我记下了', '没问题，我们一起弄'],
  },
  feeling: {
    propose: ['先别想了，我陪你说说话', '说出来会好受一点', '换谁都会不舒服的'],
    ask: ['怎么回事，跟我说说？', '是今天才这样的吗？', '我能帮你做点什么？'],
    reassure: ['会过去的，我一直在', '别一个人扛着', '不管怎样，你还有我'],
  },
  other: {
    propose: ['真的吗？快跟我说说', '然后呢，我想听', '哇，展开说说'],
    ask: ['后来怎么样了？', '你觉得怎么样？', '是怎么回事呀？'],
    reassure: ['你说的我都记着', '有什么事随时跟我说', '有后续记得告诉我'],
  },
  good: {
    propose: ['真替你开心', '这得庆祝一下', '听到这个我也跟着高兴'],
    ask: ['快从头跟我说说？', '之后有什么打算？', '想怎么庆祝一下？'],
    reassure: ['你太厉害了', '为你骄傲', '你开心我就开心'],
  },
};

const JOB_PLAIN: Record<Group, Record<Move, string[]>> = {
  question: {
    propose: [
      '这个问题我跟同事确认一下，确认好给您准确答复',
      '我先核实清楚，再给您一个明确的说法',
      '我整理一份说明，确认好发您',
    ],
    ask: ['您最关心的是哪一点？', '您那边目前是什么情况？', '方便说下您是用在哪个场景吗？'],
    reassure: [
      '您的问题我记下了，会给您明确的答复',
      '有不清楚的随时问我',
      '我确认好第一时间告诉您',
    ],
  },
  ask: {
    propose: ['好的，我这边来安排', '没问题，我来跟进', '收到，我马上处理'],
    ask: ['您有什么具体要求吗？', '您希望什么时候完成？', '需要我准备哪些资料？'],
    reassure: ['交给我，有进展随时同步您', '这件事我亲自盯着', '您放心，我负责到底'],
  },
  feeling: {
    propose: [
      '给您添麻烦了，我马上查清楚原因',
      '我尽快给您一个处理方案',
      '情况我记下了，马上安排人跟进',
    ],
    ask: ['具体是什么情况，方便说一下吗？', '是从什么时候开始的？', '现在影响到您哪些方面？'],
    reassure: ['我们一定负责到底', '非常理解您的着急，我会全程跟进', '一定给您一个满意的交代'],
  },
  other: {
    propose: [
      '明白，情况我记下了，稍后跟您对一下细节',
      '好的，我了解了，我这边跟进',
      '收到，有需要我配合的您随时说',
    ],
    ask: ['您希望我们怎么配合？', '您还有什么想了解的吗？', '您这边有具体要求吗？'],
    reassure: ['有任何需要随时找我', '这件事我会放在心上', '收到，有进展第一时间告诉您'],
  },
  good: {
    propose: ['谢谢您的认可，我们会一直保持', '听到您这么说真高兴', '谢谢反馈，我会转告同事'],
    ask: [
      '还有哪里可以做得更好吗？',
      '后续还有什么需要我们配合的吗？',
      '方便的话能给我们写个评价吗？',
    ],
    reassure: ['您满意就好，后面有问题随时找我', '您放心，后续我们一样用心', '谢谢您的信任'],
  },
};

// Words that make a phrase a verb, a pronoun's phrase or a pointer, not the subject of a line.
const NOT_TOPIC = [
  /^(这|那|哪|某|每)/,
  /^[0-9一二两三四五六七八九十几]+[个台件套位张辆间份天次家瓶杯盒本把只条斤]/,
  /[我你他她它]/,
  /^(喜欢|爱|想|觉得|希望|讨厌|害怕|担心|知道|记得|需要|打算|准备|应该|可以|愿意|同意|满意|推荐|介绍)$/,
  /^(发|给|带|让|帮|叫|陪|找|问|告诉|借|还|送|拿|收)./,
  /[了着过的吗呢吧啊呀想]$/,
  /^(超|很|太|真|特别|非常|有点)/,
  // 吃顿, 去趟: a verb with its measure, the rest of the phrase left behind.
  /[顿趟遍回下]$/,
  // 考完, 卖掉: a verb and its result.
  /[完掉]$/,
  /^[红蓝黑白灰绿黄粉紫橙棕]色$/,
];

// jieba's noun tags (n noun, nz/nw other and unknown nouns, vn verbal noun, ns place, nt organisation,
// nr a name: it also marks 滑雪). A subject ends on one of them.
const NOUN = /^(n|nz|nw|vn|ns|nt|nr|nrt|ng)$/;
// Inside the phrase only nouns, or verbs that qualify one (付款方式).
const PART = /^(n|nz|nw|vn|ns|nt|nr|nrt|ng|v)$/;

/**
 * The key phrase when it reads as the subject of a sentence ("{topic}的事"), else undefined: a
 * noun phrase, not an adjective (合适), a verb (准话 in 给个准话), a measure (两件) or a phrase torn
 * from a verb (下你们装修). In `message`, the one who did something to the speaker (被公司裁了) is
 * not what the message is about.
 */
export function asTopic(phrase: string | undefined, message = ''): string | undefined {
  if (!phrase || Array.from(phrase).length < 2) return undefined;
  if (NOT_TOPIC.some((re) => re.test(phrase))) return undefined;
  const words = segment(phrase);
  const last = words.at(-1);
  if (!last || !NOUN.test(last.tag) || !words.every((w) => PART.test(w.tag))) return undefined;
  if (new RegExp(`[被让叫给]${phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`).test(message))
    return undefined;
  return phrase;
}

/**
 * Lines for a message no intent fits: lines of its kind and mood, and with a subject also lines
 * built on it (say.ts lets one of those into a batch). Bad news and complaints get none of the
 * latter: "公司的事会过去的" to a layoff reads as not listening.
 */
export function fallbackLines(
  kind: SentenceKind,
  job: boolean,
  mood: Mood = 'neutral',
  topic = true,
): Record<Move, string[]> {
  // Bad news told as a plain statement still wants comfort, not "sounds fun, tell me more".
  // Good news told as a statement wants joy, not "tell me more".
  const base = GROUP[kind];
  const group =
    base === 'other' && (mood === 'down' || mood === 'urgent')
      ? 'feeling'
      : base === 'other' && mood === 'up'
        ? 'good'
        : base;
  const plain = (job ? JOB_PLAIN : LOVE_PLAIN)[group];
  // A customer's question wants an answer: "关于外套，我整理一份说明" stalls on one the seller knows.
  if (!topic || group === 'feeling' || mood === 'down' || (job && group === 'question'))
    return plain;
  const shells = (job ? JOB : LOVE)[group];
  return {
    propose: [...plain.propose, ...shells.propose],
    ask: [...plain.ask, ...shells.ask],
    reassure: [...plain.reassure, ...shells.reassure],
  };
}

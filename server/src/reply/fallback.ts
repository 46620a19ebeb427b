import type { Mood, Move, SentenceKind } from './intents/types.js';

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

// When no intent is recognised the lines still take up what was said: {key} is always there.
const LOVE: Record<Group, Record<Move, string[]>> = {
  question: {
    propose: [
      '说到{key}，我的想法是先试试看，不行再换',
      '{key}这个我还真想过，等会儿细细跟{you}说',
      '关于{key}，我觉得可以，{you}定我就跟',
    ],
    ask: [
      '{you}怎么突然问起{key}了？',
      '{key}的事{you}自己是怎么想的？',
      '{you}问{key}是想听真心话还是想听好听的？',
    ],
    reassure: [
      '{key}的事不着急，我们慢慢商量',
      '不管{key}最后怎样，我都站{you}这边',
      '{key}这件事有我一起想办法',
    ],
  },
  ask: {
    propose: [
      '{key}啊，好呀，算我一个',
      '{key}可以，{time|什么时候}都行，{you}定',
      '{key}听起来不错，我陪{you}',
    ],
    ask: ['{key}是想什么时候？', '{key}需要我准备点什么吗？', '{key}的话，{you}更想怎么安排？'],
    reassure: ['{key}交给我，{you}放心', '{key}的事我记下了', '{key}没问题，我们一起弄'],
  },
  feeling: {
    propose: [
      '{key}的事先放一放，我陪{you}说说话',
      '是因为{key}吗？说出来会好受一点',
      '{key}这事换谁都会不舒服',
    ],
    ask: [
      '{key}是怎么回事，跟我说说？',
      '{key}是今天才这样的吗？',
      '关于{key}，我能帮{you}做点什么？',
    ],
    reassure: ['{key}会过去的，我一直在', '{key}的事别一个人扛着', '不管{key}怎样，{you}还有我'],
  },
  other: {
    propose: ['{key}？快跟我说说', '说到{key}，我也想听听', '{key}啊，然后呢？'],
    ask: ['{key}后来怎么样了？', '{key}是怎么回事，展开说说？', '那{key}{you}觉得怎么样？'],
    reassure: ['{you}说的{key}我记住了', '{key}的事{you}随时跟我说', '{key}有新消息记得告诉我'],
  },
  good: {
    propose: ['{key}？真替{you}开心', '{key}！这得庆祝一下', '听到{key}我也跟着高兴'],
    ask: ['{key}的事，快从头跟我说说？', '{key}之后有什么打算？', '这么好的事，想怎么庆祝一下？'],
    reassure: [
      '{key}的事，{you}太厉害了',
      '{key}的好消息我记住了',
      '{key}这么好的事，{you}开心我就开心',
    ],
  },
};

const JOB: Record<Group, Record<Move, string[]>> = {
  question: {
    propose: [
      '关于{key}，我这边先给您整理一份说明，今天发您',
      '{key}这个我跟技术同事确认一下，今天给您准确答复',
      '{key}的具体情况我马上核实，核实完第一时间告诉您',
    ],
    ask: [
      '关于{key}，您最关心的是哪一点？',
      '{key}这方面，您那边目前是什么情况？',
      '您问的{key}，是想用在哪个场景？',
    ],
    reassure: [
      '{key}的问题我记下了，会给您一个明确的答复',
      '{key}这点您放心，我们会按约定来',
      '{key}有任何不清楚的，随时问我',
    ],
  },
  ask: {
    propose: [
      '{key}没问题，我今天就安排',
      '{key}我来跟进，{time|尽快}给您结果',
      '好的，{key}我马上处理',
    ],
    ask: [
      '{key}方面您有什么具体要求吗？',
      '{key}您希望什么时候完成？',
      '{key}需要我准备哪些资料？',
    ],
    reassure: [
      '{key}交给我，有进展随时同步您',
      '{key}的事我亲自盯着',
      '{key}您放心，我这边负责到底',
    ],
  },
  feeling: {
    propose: [
      '{key}给您添麻烦了，我马上查清楚原因',
      '关于{key}，我今天内给您一个处理方案',
      '{key}的情况我已经记下，立即安排人跟进',
    ],
    ask: [
      '{key}具体是什么情况，方便说一下吗？',
      '{key}是从什么时候开始的？',
      '{key}现在影响到您哪些方面？',
    ],
    reassure: [
      '{key}我们一定负责到底',
      '非常理解您对{key}的着急，我会全程跟进',
      '{key}的事给您一个满意的交代',
    ],
  },
  other: {
    propose: [
      '明白，{key}的情况我记下了，稍后跟您对一下细节',
      '好的，{key}这块我了解了，我这边跟进',
      '{key}我记下了，有需要我配合的您随时说',
    ],
    ask: [
      '{key}这块，您希望我们怎么配合？',
      '关于{key}，您还有什么想了解的吗？',
      '{key}您这边有具体要求吗？',
    ],
    reassure: [
      '{key}有任何需要随时找我',
      '{key}的事我会放在心上',
      '收到，{key}有进展第一时间告诉您',
    ],
  },
  good: {
    propose: [
      '谢谢您的认可，{key}这块我们会一直保持',
      '听到您这么说真高兴，{key}有什么建议也欢迎告诉我',
      '谢谢反馈，{key}我会转告同事',
    ],
    ask: [
      '谢谢您，{key}方面还有哪里可以做得更好吗？',
      '{key}用下来还有什么需要我们配合的吗？',
      '{key}满意的话，方便写个评价吗？',
    ],
    reassure: [
      '您对{key}满意就好，后面有问题随时找我',
      '{key}您放心，后续我们一样用心',
      '谢谢您对{key}的认可',
    ],
  },
};

/** Lines built on the message's key phrase, for a message no intent fits. */
export function fallbackLines(
  kind: SentenceKind,
  job: boolean,
  mood: Mood = 'neutral',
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
  return (job ? JOB : LOVE)[group];
}

// How the assistant reads a question about a chat ("客户说我们比别家贵一半，我该怎么回？"): whose
// words are to be answered, and why the suggested lines work.

/** The other person's words a question asks about, and how the question named that person. */
export interface AskedAbout {
  /** The message to answer: the quoted or reported words, else the whole question. */
  message: string;
  /** 客户, 她, 对方 …: who said it, as the question puts it; 对方 when it does not say. */
  speaker: string;
}

const SPEAKERS =
  '客户|顾客|客人|老客户|买家|甲方|采购|对方|ta|TA|他|她|男朋友|女朋友|男友|女友|对象|老公|老婆|老板|领导|上司|同事|朋友|闺蜜';
// "……，我该怎么回？" and its many spellings, at the end of a question.
const HOW_TO_ANSWER =
  /[，,。.\s]*(?:那)?(?:我|咱)?(?:该|要|应该|能|可以)?(?:怎么|如何|咋|怎样)(?:样)?(?:回|回复|回答|答|接|说|应对|办|处理)(?:比较好|才好|好|呢)?[?？!！。]*$/;
const REPORTED = new RegExp(
  `^(?:我的?)?(${SPEAKERS})(?:跟我|和我|对我|给我)?(?:说|问|讲|发来|发消息说|回我|抱怨|嫌|觉得)(?:了|道)?(?:我(?=[:：，,\\s]))?[:：，,]?\\s*(.+)$`,
);
const QUOTED = /[“"「『]([^”"」』]{1,200})[”"」』]/g;
const BEFORE_QUOTE = new RegExp(`(${SPEAKERS})[^“"「『]{0,6}[“"「『]`);

/** Finds the words to answer in a question; a question that reports none is itself the message. */
export function askedAbout(question: string): AskedAbout {
  const text = question.trim();
  const quotes = [...text.matchAll(QUOTED)].map((m) => m[1].trim()).filter(Boolean);
  if (quotes.length > 0) {
    const message = quotes.reduce((a, b) => (b.length > a.length ? b : a));
    return { message, speaker: BEFORE_QUOTE.exec(text)?.[1] ?? '对方' };
  }
  const reported = REPORTED.exec(text);
  if (reported) {
    const message = reported[2].replace(HOW_TO_ANSWER, '').trim();
    if (message !== '') return { message, speaker: reported[1] };
  }
  return { message: text, speaker: '对方' };
}

/** What a message was read as, as far as the why needs it (the reply engine's understanding). */
export interface Reading {
  /** The intent id it was read as (`job.price`, `love.birthday_plan` …), if any. */
  intent?: string;
  kind: SentenceKind;
  mood: Mood;
}

type SentenceKind =
  | 'yesno'
  | 'wh'
  | 'request'
  | 'invite'
  | 'complaint'
  | 'news'
  | 'feeling'
  | 'greeting'
  | 'statement';
type Mood = 'up' | 'down' | 'neutral' | 'urgent';

// Why the lines work, by what the message is about; the first pattern that names the intent wins.
const BY_TOPIC: readonly [readonly [RegExp, string][], readonly [RegExp, string][]] = [
  [
    [
      /angry|quarrel|conflict|jealous|cold_war|ignore/,
      '对方在气头上，先认错和安抚情绪，再请对方说原因，讲道理留到气消以后。',
    ],
    [
      /sad|tired|sick|stress|down|cry|lonely/,
      '对方难过时要先共情陪伴，不急着给建议，让对方感到被理解。',
    ],
    [/sorry|apolog/, '对方道歉时及时给台阶，再提一句以后怎么做，比翻旧账更能让关系回暖。'],
    [/miss/, '对方说想你时，正面回应并给出见面的打算，比一句“我也是”更让人安心。'],
    [/praise|compliment|photo|look/, '大方收下夸奖再回夸一句，比谦虚推辞更自然，也能把气氛接住。'],
    [/busy|work|overtime/, '对方在忙，表达体贴、不催不扰，等对方忙完再聊会更舒服。'],
    [/sleep|night|morning/, '问候简短温暖、带一点期待，留下好印象又不会让对方有回复压力。'],
    [
      /date|plan|birthday|movie|dinner|meal|trip|travel|weekend|meet/,
      '答应得痛快、再把时间地点说具体，邀约才会真的成行。',
    ],
    [/greet/, '先热情接住对方的招呼，再抛一个问题，对话就不会停在“在吗”。'],
  ],
  [
    [
      /price|expensive|cheap|discount|budget|cost/,
      '先认同对方在意价格，再把差价落到看得见的价值和服务上，比直接降价更能守住价格，也给了继续谈的台阶。',
    ],
    [
      /compet|compare/,
      '客户拿别家对比时，不贬低对手，把自家优势和可验证的证据摆出来，让客户自己比较。',
    ],
    [
      /think|consider|hesitat|later|refus/,
      '客户说要考虑时，问清真正的顾虑并给个不施压的下一步，比一再催促更容易推进。',
    ],
    [
      /complain|fault|broken|repair|after_sales|refund|return|warrant/,
      '先道歉、说清处理时限，不辩解，客户的情绪降下来才谈得了解决方案。',
    ],
    [/deliver|ship|logistic/, '交期先给准日期或区间，再说清怎么随时查进度，客户才放心下单。'],
    [/meet|demo|visit/, '给出两个具体时间让客户选，比“您什么时候方便”更容易约成。'],
    [/follow/, '跟进时带上新信息或一个具体问题，比单纯问“考虑得怎么样”更不让人反感。'],
    [/thank/, '客气回应之余留下后续联系的由头，关系才能长久。'],
    [/report/, '结论先行、再讲风险和下一步，领导一眼就能掌握进展。'],
    [/greet/, '回应要及时、礼貌，再问一句需求，把寒暄变成沟通的起点。'],
  ],
];

// Otherwise by the kind of sentence it is.
const BY_KIND: readonly [Record<SentenceKind, string>, Record<SentenceKind, string>] = [
  {
    complaint: '对方有情绪时，先认错和安抚，再请对方说原因，讲道理留到气消以后。',
    wh: '对方问得具体，先给出实在的答案，再反问一句，聊天就能接着往下走。',
    yesno: '先给一个痛快的答复，再补一句打算，比模棱两可更让人安心。',
    request: '先爽快应下，再说清你会怎么做，对方会觉得被放在心上。',
    invite: '答应得痛快、再把时间地点说具体，邀约才会真的成行。',
    news: '先接住对方的消息、说说你的感受，再追问一句细节，对方会觉得你真的在意。',
    feeling: '对方说起感受时要先共情陪伴，不急着给建议，让对方感到被理解。',
    greeting: '先热情接住对方的招呼，再抛一个问题，对话就不会停在“在吗”。',
    statement: '先接住对方说的话，再顺着问一句，让对方愿意继续说下去。',
  },
  {
    complaint: '先道歉、说清处理时限，不辩解，客户的情绪降下来才谈得了解决方案。',
    wh: '客户问得具体，就先给出具体的答案，再问一句把需求问实，显得专业可靠。',
    yesno: '客户要的是明确的答复，先说能或不能，再补条件和下一步，比含糊其辞更让人放心。',
    request: '客户提了要求，先应下来并说清什么时候办好，再确认细节，客户会觉得被重视。',
    invite: '先爽快答应或给出两个具体时间让对方选，比“您看什么时候方便”更容易约成。',
    news: '先回应客户说的新情况，再顺势问下一步，沟通就能往前推进。',
    feeling: '先照顾客户的感受，再谈业务，关系会更稳。',
    greeting: '回应要及时、礼貌，再问一句需求，把寒暄变成沟通的起点。',
    statement: '先确认听懂了客户的意思，再给出明确的下一步，客户会觉得被重视。',
  },
];

/** One sentence of why the suggested lines work, for what the message was read as. */
export function whyFor(reading: Reading, job: boolean): string {
  const k = job ? 1 : 0;
  const topic = reading.intent && BY_TOPIC[k].find(([re]) => re.test(reading.intent ?? ''));
  if (topic) return topic[1];
  // Bad news is answered with care first, whatever form it came in.
  if (reading.mood === 'down' && reading.kind !== 'complaint') return BY_KIND[k].feeling;
  return BY_KIND[k][reading.kind];
}

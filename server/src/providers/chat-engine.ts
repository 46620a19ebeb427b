import { KeyboardType } from '@zorvi/common';
import { alternatives, wordList } from '../content/phrase-book.js';
import { ROLE_TONES, type Tone } from '../content/roles.js';
import { hash, sleep } from './builtin-pacing.js';
import { askedAbout, whyFor } from './chat-advice.js';
import type { ChatProvider, ChatRequest } from './chat.js';

interface Intent {
  name: string;
  words: string[];
  replies: string[];
}

/** Intents as written below: words separated by spaces, replies by " / ". */
const intents = (list: Record<keyof Intent, string>[]): Intent[] =>
  list.map(({ name, words, replies }) => ({
    name,
    words: wordList(words),
    replies: alternatives(replies),
  }));

// Love keyboard: what the other person's message is about, and replies that fit.
const LOVE_INTENTS: Intent[] = intents([
  {
    name: 'greet',
    words: '你好 在吗 在不在 嗨 hi hello 哈喽',
    replies:
      '在呢，刚好也想找你聊聊～ / 一直在，就等你这句话呢 / 在的在的，今天过得怎么样？ / 收到召唤！有什么想和我说的吗？',
  },
  {
    name: 'miss',
    words: '想你 想我 思念 好久不见',
    replies:
      '我也想你了，今天好几次差点给你发消息 / 被你这么一说，我更想你了 / 那就快点见面吧，我把时间空出来给你 / 想你这件事，我可比你早开始',
  },
  {
    name: 'angry',
    words: '生气 烦 讨厌 不理 哼 气死',
    replies:
      '是我哪里做得不好吗？你说，我认真听 / 别气坏了自己，我心疼。我们好好说说？ / 先抱抱你，气消一点了再告诉我发生了什么 / 你生气的样子我都放在心上，这次是我考虑不周',
  },
  {
    name: 'sad',
    words: '难过 伤心 哭 累 压力 心情不好 委屈',
    replies:
      '辛苦了，想说的话都可以跟我说，我一直在 / 累了就歇一歇，今天的你已经很棒了 / 不开心的时候不用硬撑，我陪着你 / 要不要我给你讲个笑话，或者只是安静地陪你一会儿？',
  },
  {
    name: 'date',
    words: '约 见面 周末 电影 吃饭 出去 有空',
    replies:
      '好呀，我知道一家很不错的店，带你去尝尝？ / 周末我有空，想去哪里你定，我负责开心 / 那就这么说定了，我提前订好位置 / 和你一起的话，去哪儿都行',
  },
  {
    name: 'praise',
    words: '好看 漂亮 帅 照片 美 可爱',
    replies:
      '被你夸得有点不好意思了，不过你更好看 / 今天的好心情是你给的 / 你这么会夸，是不是偷偷练过？ / 那你要多看看，别只看一眼',
  },
  {
    name: 'sorry',
    words: '对不起 抱歉 我错了 原谅',
    replies:
      '没关系，说开了就好，我也有做得不够的地方 / 你愿意说出来，我就已经不生气了 / 好啦，原谅你了，下次我们都多沟通一点 / 收到你的道歉了，抱一下就算和好',
  },
  {
    name: 'busy',
    words: '忙 加班 上班 工作 开会',
    replies:
      '忙完记得吃饭，我等你下班 / 辛苦啦，忙完给你一个大大的奖励 / 工作再忙也要照顾好自己，我不打扰你，忙完找我 / 加油！晚点请你吃好吃的',
  },
  {
    name: 'sleep',
    words: '晚安 睡 困 早安 早上好',
    replies:
      '晚安，今天也谢谢你陪我聊天 / 早点休息，梦里见 / 早安！今天也要元气满满 / 盖好被子，明天第一个想你',
  },
]);

// Job keyboard.
const JOB_INTENTS: Intent[] = intents([
  {
    name: 'price',
    words: '贵 价格 便宜 优惠 折扣 多少钱 预算',
    replies:
      '理解您对价格的考虑。我们的报价包含了完整的售后服务，长期算下来其实更省心 / 价格确实是重要因素，我帮您申请一下目前能给到的最大优惠，您看可以吗？ / 同样的预算，我可以给您搭配一个性价比更高的方案，您先看看？ / 一分钱一分货，我把这几项差别给您列清楚，您再做决定',
  },
  {
    name: 'think',
    words: '考虑 再说 想想 商量 不着急',
    replies:
      '没问题，您慢慢考虑。我先把资料发您，有疑问随时找我 / 好的，方便说说主要在犹豫哪一点吗？我帮您一起分析 / 理解，这种事确实要和家人商量。需要的话我可以一起解答他们的问题 / 好的，这周的活动名额有限，我先帮您留一个，不合适随时取消',
  },
  {
    name: 'compare',
    words: '别家 对比 其他家 竞品 比较',
    replies:
      '多比较是应该的，我把我们的优势和服务承诺整理给您参考 / 欢迎对比！您可以重点看看售后和口碑，这是我们最有底气的地方 / 您比较过的那家具体是什么方案？我帮您逐项对一对 / 选对比选便宜更重要，我给您讲讲几位老客户的真实反馈',
  },
  {
    name: 'greet',
    words: '你好 在吗 您好 哈喽 打扰',
    replies:
      '您好，我在的，有什么可以帮您？ / 您好！很高兴为您服务，请问您想了解哪方面？ / 在的，您请说，我马上为您处理 / 您好，感谢联系，我是您的专属顾问',
  },
  {
    name: 'follow',
    words: '没回 跟进 进展 怎么样了 结果',
    replies:
      '打扰一下，上次聊的方案您看得怎么样了？有问题我随时解答 / 给您同步一下最新进展，另外有个好消息想和您分享 / 不知道您最近是否方便，我们约个时间再细聊一下？ / 上次您关心的问题我已经问清楚了，给您详细说说',
  },
  {
    name: 'complaint',
    words: '投诉 问题 坏了 退 不满意 差',
    replies:
      '非常抱歉给您带来不便，我马上跟进处理，今天内给您答复 / 您的感受我完全理解，我们先把问题解决，再给您一个满意的补偿 / 谢谢您直接告诉我，我已经记录下来，会有专人联系您 / 这是我们做得不到位，请给我一次机会把它处理好',
  },
  {
    name: 'meet',
    words: '见面 到店 看房 拜访 时间 面谈',
    replies:
      '您看明天下午或周六上午哪个时间方便？我提前准备好资料 / 欢迎到店体验，我给您预约一个不用排队的时段 / 我可以上门拜访，当面给您演示会更直观 / 好的，时间您定，我全程陪同讲解',
  },
  {
    name: 'thanks',
    words: '谢谢 感谢 辛苦 麻烦你',
    replies:
      '不客气，能帮到您是我的荣幸 / 应该的，之后有任何需要随时找我 / 您太客气了，祝您一切顺利 / 谢谢您的信任，我们长期保持联系',
  },
  {
    name: 'report',
    words: '汇报 领导 进度 总结 方案',
    replies:
      '领导您好，简要汇报：目前进度已完成七成，主要风险一项，下周三前可交付 / 结论先行：方案可行，需要您在两点上做个决定，细节我整理在附件里 / 收到，我今天下班前把总结发您，重点放在结果和下一步计划 / 好的，我先对齐一下目标，再把时间节点同步给大家',
  },
]);

const LOVE_DEFAULT = [
  '这个问题有意思，你先说说你的想法？',
  '嗯嗯，我在认真听，然后呢？',
  '和你聊天总是很开心，继续说嘛',
  '我懂你的意思，换作是我也会这么想',
];
const JOB_DEFAULT = [
  '收到，我了解一下具体情况后马上回复您',
  '好的，您的需求我记下了，稍后给您一个详细方案',
  '明白，这件事我来跟进，有进展第一时间告诉您',
  '感谢您的反馈，我们一起把这件事做好',
];

const TONE_TAIL: Record<Tone, string> = {
  humor: ' 😄',
  sweet: '～',
  gentle: '',
  confident: '',
  sincere: '',
  comfort: ' 🤗',
  romantic: ' 🌙',
  professional: '。',
  persuasive: '。',
  polite: '。',
  concise: '。',
  warm: ' 😊',
};

function pickThree(list: string[], seed: number): string[] {
  const start = seed % list.length;
  return [0, 1, 2].map((i) => list[(start + i) % list.length]);
}

/**
 * The whole answer to a question (exported for tests): the other person's words, two or three
 * lines to send in the role's tone, and one sentence of why they work.
 */
export function composeReply(req: Omit<ChatRequest, 'signal'>): string {
  const question = req.question.trim();
  if (question === '') return '把对方发来的话告诉我，我帮你想怎么回～';
  const job = req.role?.keyboardType === KeyboardType.job;
  const tone: Tone = (req.role && ROLE_TONES.get(req.role.id)) || (job ? 'professional' : 'warm');
  const { message, speaker } = askedAbout(question);
  const lower = message.toLowerCase();
  const intent = (job ? JOB_INTENTS : LOVE_INTENTS).find((i) =>
    i.words.some((w) => lower.includes(w)),
  );
  const seed = hash(question) + req.history.length;
  const replies = pickThree(intent ? intent.replies : job ? JOB_DEFAULT : LOVE_DEFAULT, seed);

  const quoted = message.length > 24 ? `${message.slice(0, 24)}…` : message;
  const context = req.history.some((t) => t.speaker === 'user') ? '结合你们前面聊到的，' : '';
  const lines = [`${context}${speaker}说“${quoted}”，可以这样回：`];
  // No emoji to a customer, nor after bad news.
  const plain = job || intent?.name === 'sad' || intent?.name === 'angry';
  replies.forEach((r, i) => {
    const tail = plain && /\p{Extended_Pictographic}/u.test(TONE_TAIL[tone]) ? '' : TONE_TAIL[tone];
    const text = /[。！？～]$/.test(r) ? r : r + tail;
    lines.push(`${i + 1}. ${text}`);
  });
  const reading = {
    intent: intent && `${job ? 'job' : 'love'}.${intent.name}`,
    kind: 'statement' as const,
    mood: 'neutral' as const,
  };
  lines.push(`为什么：${whyFor(reading, job)}`);
  return lines.join('\n');
}

/** Answers in Chinese without any network, by the role's tone and the question's topic. */
export class BuiltinChatEngine implements ChatProvider {
  readonly kind = 'builtin' as const;

  constructor(private readonly pieceDelayMs: number) {}

  async *reply(req: ChatRequest): AsyncIterable<string> {
    const text = composeReply(req);
    // Pieces of a few characters, the way a model streams; a line break ends a piece.
    const pieces = text.match(/[^\n]{1,6}|\n/g) ?? [];
    for (const piece of pieces) {
      if (req.signal.aborted) return;
      yield piece;
      await sleep(this.pieceDelayMs, req.signal);
    }
  }
}

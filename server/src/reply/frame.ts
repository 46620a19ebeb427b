import type { Actor, Frame, FrameNeed } from './intents/types.js';
import { DOWN, UP } from './mood-words.js';

export type { Frame, FrameNeed } from './intents/types.js';

// 面试完, 已经, 考过了: a finished act. 要凉了 is a judgement on it, so these outweigh 要.
const DONE =
  /已经|[^不没]完(?![整全美善成])|结束|成功|做到|达成|搞定|瘦了|胖了|[考试面]过了|通过了|(挂|砸|黄|丢|坏|裂|碎|凉透)了|收到(了|啦)|到(了|啦)|刚刚?[\p{Script=Han}]{1,4}(了|完)/u;
const COMING =
  /要去|要考|要面|准备|打算|计划|将要|快要|即将|明天|后天|下周|下个?月|待会|等会|过几天|想要|想去|想学|开始/;
// 了 at a clause's end, or a verb with 了 and a count: 跑了十公里.
const WEAK_DONE = /[了啦](?=[！!～~。，,\s🎉]|$)|[\p{Script=Han}]了[一二两三四五六七八九十\d]/u;

const TROUBLE = new RegExp(
  `${DOWN.source}|胖了|变胖|长肉|坏的|裂|碎|破损|破了|凉了|砸了|挂了|不对|发错|少了|漏了|卡纸|故障|没通过|不行了`,
);
const GOOD = new RegExp(
  `${UP.source}|瘦了|做到了|达成|一切正常|都正常|没什么问题|没大碍|虚惊一场|🎉`,
);
// A good word said with a "not" before it (不满意, 没通过) is trouble.
const NOT_GOOD = new RegExp(`(不|没|别|未)[太很怎么]?(${UP.source})`);

// 生日快乐, 祝你…: a wish is for the reader's occasion, unless the sender names it as theirs.
const WISH = /(生日|新年|节日|周年|纪念日|圣诞|情人节)快乐|祝你|祝您/;
const OWN_OCCASION = /我(的)?(生日|纪念日)|我过生日/;

function actorOf(text: string): Actor | undefined {
  // A question whether something came asks the reader, whoever sent it: 我寄的包裹你收到没.
  if (/(收到|到)(没|了没|了吗|没有)/.test(text)) return 'reader';
  // 我妈, 我们老板: someone else, though the clause starts with 我.
  if (/^(他|她|(我|我们)(妈|爸|哥|姐|朋友|同事|老板|领导|经理)|客户|老板|领导)/.test(text))
    return 'third';
  if (/^(我|俺|本人|咱)|^(刚|刚刚|终于|今天)我/.test(text)) return 'sender';
  // A wish or a question about the reader: 愿你开心, 你吃了吗.
  if (/^(你|您|愿你|祝你|祝您|希望你)/.test(text)) return 'reader';
  return undefined;
}

/** Reads the frame of one clause or message. */
export function readFrame(text: string): Frame {
  const t = text.trim();
  const frame: Frame = {};
  if (DONE.test(t)) frame.aspect = 'done';
  else if (COMING.test(t)) frame.aspect = 'coming';
  else if (WEAK_DONE.test(t)) frame.aspect = 'done';
  // 麻烦您 is politeness, not trouble.
  const said = t.replace(/麻烦(你|您|了|下|一下)?/g, '');
  if (TROUBLE.test(said) || NOT_GOOD.test(said)) frame.polarity = 'trouble';
  else if (GOOD.test(said)) frame.polarity = 'good';
  const actor = actorOf(t);
  if (actor) frame.actor = actor;
  if (OWN_OCCASION.test(t)) frame.whose = 'sender';
  else if (WISH.test(t)) frame.whose = 'reader';
  return frame;
}

/**
 * Whether a message's frame suits an intent: 'clash' when a field both name differs, 'fits'
 * when at least one named field agrees, else 'open'.
 */
export function frameFit(need: FrameNeed | undefined, frame: Frame): 'fits' | 'clash' | 'open' {
  if (!need) return 'open';
  let agree = false;
  for (const k of ['aspect', 'polarity', 'actor', 'whose'] as const) {
    const want = need[k];
    const got = frame[k];
    if (!want || !got) continue;
    if (want !== got) return 'clash';
    agree = true;
  }
  return agree ? 'fits' : 'open';
}

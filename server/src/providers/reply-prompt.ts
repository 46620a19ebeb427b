/*
 * Builds the chat messages that ask a model for reply candidates or openers. The system prompt
 * joins the role's preset, identities, profile, style and, in reply mode, hints read from the
 * message; past exchanges follow as user/assistant pairs, and the current request comes last. The
 * wording for an opener comes from the same function that gives the built-in engine its memory
 * key, so changing it affects both. Nothing here keeps state between calls.
 */
import { KeyboardType } from '@zorvi/common';
import type { UpstreamMessage } from './chat-openai.js';
import { understandingHints } from '../reply/hints.js';
import { exampleLines } from '../reply/say.js';
import { understand } from '../reply/understand.js';
import type { ReplyRequest } from './reply.js';

/**
 * Indexed by the profile's sex; 0 gives '' and an out-of-range number gives undefined, so both
 * leave the sex out.
 */
const SEX = ['', '男', '女'];

/** "我是…，对方是…" from the marked identities; '' when none is marked. */
export function identityLine(mine: string, theirs: string): string {
  if (mine && theirs) return `我是${mine}，对方是${theirs}。`;
  if (mine) return `我是${mine}。`;
  if (theirs) return `对方是${theirs}。`;
  return '';
}

function profileLine(req: Omit<ReplyRequest, 'signal'>): string {
  const p = req.profile;
  // Sex 2, age 25 and an empty constellation give “我的资料：性别女，25岁。”. Age is compared with undefined,
  // so 0 would still be written.
  const parts = [
    SEX[p.sex] ? `性别${SEX[p.sex]}` : '',
    p.age !== undefined ? `${p.age}岁` : '',
    p.constellation,
  ].filter(Boolean);
  return parts.length ? `我的资料：${parts.join('，')}。` : '';
}

function salesLine(req: Omit<ReplyRequest, 'signal'>): string {
  const p = req.profile;
  const parts = [
    p.industryName ? `行业${p.industryName}` : '',
    p.workExperience ? `从事销售${p.workExperience}` : '',
    p.customerType ? `客户类型${p.customerType}` : '',
  ].filter(Boolean);
  return parts.length ? `我的销售背景：${parts.join('，')}。` : '';
}

/** What the engine understood of the message, as hints, and lines of the response set. */
function hintLines(req: Omit<ReplyRequest, 'signal'>): string[] {
  // An opener's content is reference material, not a message to interpret, so it yields no hints.
  if (req.mode !== 'reply') return [];
  const keyboard = req.keyboardType === KeyboardType.job ? 1 : 0;
  const u = understand(req.content, keyboard);
  const examples = exampleLines(u, keyboard, req.identities.theirs, req.profile.industryName);
  return [
    ...understandingHints(u),
    '三条回复分别：一条答应或提出具体安排，一条问一个好问题，一条安抚或提供帮助。',
    examples.length
      ? `可参考的说法（换成你自己的话，不要照抄）：${examples.map((e) => `“${e}”`).join(' ')}`
      : '',
  ];
}

/** The whole conversation sent to the upstream model for one request. */
export function replyMessages(req: Omit<ReplyRequest, 'signal'>): UpstreamMessage[] {
  const job = req.keyboardType === KeyboardType.job;
  // Parts that do not apply are '' and get filtered out, leaving no blank lines. The last part's
  // {"text": …} shape is what JsonLineSplitter streams from, so the two must change together.
  const system = [
    req.role.preset,
    `你在帮我写${job ? '职场' : '恋爱'}聊天里可以直接发送的话，用简体中文，口语自然，每条不超过60个字。`,
    identityLine(req.identities.mine, req.identities.theirs),
    profileLine(req),
    job ? salesLine(req) : '',
    req.style ? `回复风格：${req.style}。` : '',
    job ? '这是工作沟通，除非风格需要，不用表情符号，不称呼对方“宝贝”。' : '',
    ...hintLines(req),
    `每次给出${req.count}条彼此不同的${req.mode === 'opener' ? '开场白' : '回复'}，每条一行，每行只写一个JSON对象：{"text": "要发送的话"}，不要编号、标题或任何解释。`,
  ].filter(Boolean);
  // An opener's message is already a full request and is replayed bare; a reply's is the other
  // person's words and needs the 对方说 label.
  const history = req.history.flatMap((h): UpstreamMessage[] => [
    { role: 'user', content: h.mode === 'opener' ? h.message : `对方说：${h.message}` },
    { role: 'assistant', content: h.replies.join('\n') },
  ]);
  const ask =
    req.mode === 'opener'
      ? exchangeMessage(req)
      : `对方说：${req.content}\n请给出${req.count}条回复。`;
  return [
    { role: 'system', content: system.join('\n') },
    ...history,
    { role: 'user', content: ask },
  ];
}

/** How an exchange is remembered: the other person's words, or what the opener was for. */
export function exchangeMessage(
  req: Pick<ReplyRequest, 'mode' | 'content' | 'topic' | 'count'>,
): string {
  if (req.mode === 'reply') return req.content;
  // With count 3, topic 旅行 and no content this gives “请写3条开场白，话题：旅行。”.
  return `请写${req.count}条开场白${req.topic ? `，话题：${req.topic}` : ''}。${req.content ? `参考：${req.content}` : ''}`;
}

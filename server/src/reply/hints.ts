/*
 * Turns an Understanding of a message into short Chinese hint lines for a model. Three tables word
 * the sentence kind, the slots and the details already given, while frameLine words the frame. A
 * part with nothing to say becomes an empty string, and the final filter drops it.
 */
import type { Given } from './given.js';
import type { Frame, SentenceKind } from './intents/types.js';
import type { Understanding } from './understand.js';

const KIND: Record<SentenceKind, string> = {
  yesno: '是非问句，先正面回答能或不能',
  wh: '特指问句（问时间、数量、地点或方式），要给出具体答案',
  request: '请求，要答应或说明怎么办',
  invite: '邀约，要接受或提出别的安排',
  complaint: '抱怨或问题反馈，先处理情绪和问题，不要用表情',
  news: '告知一件事，要接住这件事',
  feeling: '倾诉感受，要先共情',
  greeting: '打招呼',
  statement: '陈述',
};
/**
 * Keyed by plain string, so a slot without an entry here shows under its raw key.
 */
const SLOT: Record<string, string> = {
  time: '时间',
  amount: '金额或折扣',
  count: '数量',
  thing: '事物',
  place: '地点',
};
const GIVEN: Record<Given, string> = {
  time: '时间',
  place: '地点',
  count: '数量',
  amount: '金额',
  thing: '说的东西',
  colour: '颜色',
  size: '尺码',
  tickets: '票已买好',
  deadline: '截止时间',
  people: '人数',
};

/** The frame in words: what happened to whom, so a model does not read the message backwards. */
function frameLine(f: Frame): string {
  const parts = [
    f.actor === 'sender' ? '说的是对方自己的事' : '',
    f.actor === 'reader' ? '是在问我或说我的事' : '',
    f.actor === 'third' ? '说的是别人的事' : '',
    f.aspect === 'done' ? '事情已经发生' : '',
    f.aspect === 'coming' ? '事情还没发生' : '',
    f.polarity === 'good' ? '是好消息' : '',
    f.polarity === 'trouble' ? '是遇到了麻烦' : '',
    f.whose === 'reader' ? '是对方在祝福我（是我的日子）' : '',
    f.whose === 'sender' ? '是对方自己的日子' : '',
  ].filter(Boolean);
  // An actor of sender with aspect done gives 对方这句话说的是对方自己的事，事情已经发生。 An empty frame gives '',
  // which the caller filters out.
  return parts.length ? `对方这句话${parts.join('，')}。` : '';
}

/** What the engine understood of a message, as lines a model is given as hints. */
export function understandingHints(u: Understanding): string[] {
  // A time slot of 明天 becomes 时间“明天”; the sender's own words stay quoted so the reply can reuse
  // them.
  const slots = Object.entries(u.slots)
    .map(([k, v]) => `${SLOT[k] ?? k}“${v}”`)
    .join('，');
  const { primary, secondary } = u.parts;
  // The key phrase stands in only when no intent was found.
  return [
    `对方这句话是${KIND[u.kind]}。`,
    u.intents[0] ? `话题：${u.intents[0].label}。` : `要点：${u.keyPhrase}。`,
    frameLine(u.frame),
    secondary ? `对方说了两件事：先回应“${primary.text}”，再顺带回应“${secondary.text}”。` : '',
    slots ? `回复里要用上对方说的${slots}。` : '',
    u.given.length ? `对方已经说了${u.given.map((g) => GIVEN[g]).join('、')}，不要再问。` : '',
  ].filter(Boolean);
}

import type { Move } from './intents/types.js';

// "周六去看展吗" "一起去爬山吧" "周末去露营怎么样": going somewhere to do one named thing, asked of
// the reader. What follows 去 up to the asking particle is the activity.
const INVITE =
  /(?:^|[^你他她])去(\p{Script=Han}{2,4}?)(?:吗|吧|不|么|呗|呀|怎么样|好不好|好吗|要不要)/u;
// "周末要不要去爬山" "我们一起去滑雪": the asking comes first and the activity ends the sentence.
const INVITE_LAST =
  /(?:要不要|一起|咱们|我们)[^，,。？?！!\s]*?去(\p{Script=Han}{2,4})(?=[？?！!。～~\s]|$)/u;
// Going to these is a duty or an errand, not a plan to share.
const ERRAND = /上班|上学|上课|加班|出差|医院|看病|打针|开会|面试|考试|银行|办事|公司|单位/;
// "你去…" asks what the reader does; "我们去…" and "一起去…" still invite.
const ASKS_THEM = /(?:^|[，,。\s])(?:你|他|她)(?!们)[^，,。？?！!\s]{0,4}去/;

/** The activity a message invites the reader to ("看展" of "周六去看展吗"), if it names one. */
export function invitedActivity(message: string): string | undefined {
  if (ASKS_THEM.test(message)) return undefined;
  const act = INVITE.exec(message)?.[1] ?? INVITE_LAST.exec(message)?.[1];
  return act && !ERRAND.test(act) ? act : undefined;
}

/**
 * Lines that say yes to the named activity, ask one thing about going, and look forward to it.
 * {act} is the activity, {when} the time the message gave ('' when none).
 */
export const INVITE_LINES: Record<Move, readonly string[]> = {
  propose: [
    '好呀，{when|}{act}，我去！',
    '{act}我想去很久了，算我一个！',
    '去！{when|}陪你{act}。',
    '{when|}{act}？好主意，我空出来。',
  ],
  ask: ['几点出发？我去接你。', '在哪儿碰头？我早点到。', '{act}要带点什么吗？我来准备。'],
  reassure: [
    '跟你一起{act}，想想就开心。',
    '{when}的时间留给你了，不见不散。',
    '你约的我当然去，{act}我超期待。',
  ],
};

/** Yes to a message that says it is all set (买了票, 借好了帐篷). */
export const READY_LINES: readonly string[] = [
  '你都准备好了，那{act}我必须去！',
  '都安排好了呀，{when|}{act}，我一定到！',
  '那就这么说定了，{when|}{act}，我陪你！',
];

/** Whether the message says the tickets or what is needed are already there. */
export function alreadySet(message: string): boolean {
  return /(买|抢|订|借|约|准备)(了|好|到)|票(了|到手)/.test(message);
}

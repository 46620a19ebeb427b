import { observable, runInAction } from 'mobx';

export interface ChatLine {
  id: number;
  text: string;
  /** True for what the phone's owner sent. */
  mine: boolean;
  at: number;
}

export const CONTACT = '林小姐';

/**
 * What the contact writes, in order: someone the owner is dating who is also weighing an offer
 * from them, so both keyboard types have something to answer.
 */
export const CONTACT_LINES = [
  '在吗？今天加班到十点，整个人都累瘫了',
  '周末那家新开的日料店，你还想去吗？',
  '对了，你上次说的那套方案，报价能再优惠一点吗？',
  '我再考虑考虑吧，别家给的价格好像更划算',
  '你是不是把我忘了，一整天都没消息',
  '合同我看过了，售后这块能不能写清楚一点？',
] as const;

/** How long the contact takes to write the next line. */
export const NEXT_LINE_MS = 20_000;
export const ANSWER_MS = 4_000;
const FIRST_LINES = 2;

let nextId = 1;

export const conversation = observable({
  lines: [] as ChatLine[],
  /** How many of CONTACT_LINES have arrived. */
  delivered: 0,
  typing: false,
});

let timer: ReturnType<typeof setTimeout> | undefined;

function deliverNext(): void {
  const text = CONTACT_LINES[conversation.delivered];
  if (text === undefined) return;
  runInAction(() => {
    conversation.lines.push({ id: nextId++, text, mine: false, at: Date.now() });
    conversation.delivered += 1;
    conversation.typing = false;
  });
}

function schedule(delay: number): void {
  clearTimeout(timer);
  if (conversation.delivered >= CONTACT_LINES.length) return;
  timer = setTimeout(() => {
    deliverNext();
    schedule(NEXT_LINE_MS);
  }, delay);
}

/** The contact's first lines are there when the app first opens; the rest arrive over time. */
export function startConversation(): void {
  if (conversation.delivered === 0) {
    for (let i = 0; i < FIRST_LINES; i++) deliverNext();
    schedule(NEXT_LINE_MS);
  }
}

/** The owner's message goes out; the contact answers a little later. */
export function sendLine(text: string): boolean {
  if (text.trim() === '') return false;
  runInAction(() => {
    conversation.lines.push({ id: nextId++, text, mine: true, at: Date.now() });
    conversation.typing = conversation.delivered < CONTACT_LINES.length;
  });
  schedule(ANSWER_MS);
  return true;
}

export function resetConversation(): void {
  clearTimeout(timer);
  timer = undefined;
  runInAction(() => {
    conversation.lines = [];
    conversation.delivered = 0;
    conversation.typing = false;
  });
}

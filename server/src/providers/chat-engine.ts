import { KeyboardType } from '@zorvi/common';
import { understand } from '../reply/understand.js';
import { sleep } from './builtin-pacing.js';
import { askedAbout, whyFor } from './chat-advice.js';
import type { ChatProvider, ChatRequest } from './chat.js';
import { composeCandidates } from './reply-engine.js';

// Who the question says spoke, as the identity the reply engine addresses (客户 → 您).
const THEIRS: Readonly<Record<string, string>> = {
  客户: '客户',
  顾客: '顾客',
  客人: '顾客',
  老客户: '客户',
  买家: '顾客',
  甲方: '客户',
  采购: '采购',
  老板: '老板',
  领导: '上司',
  上司: '上司',
  同事: '同事',
  朋友: '朋友',
  闺蜜: '闺蜜',
  男朋友: '男朋友',
  男友: '男朋友',
  女朋友: '女朋友',
  女友: '女朋友',
};

/**
 * The whole answer to a question (exported for tests): the other person's words, two or three
 * lines to send from the reply engine's understanding and response set, in the role's tone, and
 * one sentence of why they work.
 */
export function composeReply(req: Omit<ChatRequest, 'signal'>): string {
  const question = req.question.trim();
  if (question === '') return '把对方发来的话告诉我，我帮你想怎么回～';
  const job = req.role?.keyboardType === KeyboardType.job;
  const keyboard = job ? 1 : 0;
  const { message, speaker } = askedAbout(question);
  const u = understand(message, keyboard);
  const p = req.profile;
  const texts = composeCandidates({
    mode: 'reply',
    content: message,
    keyboardType: keyboard,
    role: { id: req.role?.id ?? 0, title: req.role?.title ?? '', preset: req.role?.preset ?? '' },
    style: undefined,
    topic: undefined,
    count: 3,
    identities: { mine: '', theirs: THEIRS[speaker] ?? '' },
    profile: {
      sex: p?.sex ?? 0,
      age: p?.age,
      constellation: p?.constellation ?? '',
      industryName: p?.industryName ?? '',
      workExperience: p?.workExperience ?? '',
      customerType: p?.customerType ?? '',
    },
    // Asked again, the same question gets lines it was not given before.
    history: req.history
      .filter((t) => t.speaker === 'assistant')
      .map((t) => ({ mode: 'reply' as const, message, replies: linesOf(t.content) })),
  });
  const quoted = message.length > 24 ? `${message.slice(0, 24)}…` : message;
  const context = req.history.some((t) => t.speaker === 'user') ? '结合你们前面聊到的，' : '';
  const lines = [`${context}${speaker}说“${quoted}”，可以这样回：`];
  texts.slice(0, 3).forEach((text, i) => lines.push(`${i + 1}. ${text}`));
  const reading = { intent: u.intents[0]?.id, kind: u.kind, mood: u.mood };
  lines.push(`为什么：${whyFor(reading, job)}`);
  return lines.join('\n');
}

/** The numbered lines of an earlier answer. */
function linesOf(answer: string): string[] {
  return answer
    .split('\n')
    .map((l) => /^\d\. (.+)$/.exec(l)?.[1])
    .filter((l): l is string => l !== undefined);
}

/** Answers in Chinese without any network, by the role's tone and the question's topic. */
export class BuiltinChatEngine implements ChatProvider {
  readonly kind = 'builtin' as const;

  constructor(private readonly pieceDelayMs: number) {}

  async *reply(req: ChatRequest): AsyncIterable<string> {
    // The full text exists before the first piece goes out. Joining the pieces gives it back
    // exactly, line breaks included: a line of 8 characters becomes pieces of 6 and 2, then the
    // break by itself.
    const text = composeReply(req);
    // Pieces of a few characters, the way a model streams; a line break ends a piece.
    const pieces = text.match(/[^\n]{1,6}|\n/g) ?? [];
    for (const piece of pieces) {
      // Checked before each piece, so after an abort no further text is yielded and the sequence
      // simply ends here instead of throwing.
      if (req.signal.aborted) return;
      yield piece;
      await sleep(this.pieceDelayMs, req.signal);
    }
  }
}

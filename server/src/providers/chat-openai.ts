import { KeyboardType } from '@zorvi/common';
import { understandingHints } from '../reply/hints.js';
import { understand } from '../reply/understand.js';
import { askedAbout } from './chat-advice.js';
import {
  ChatUpstreamError,
  type ChatProfile,
  type ChatProvider,
  type ChatRequest,
} from './chat.js';

/**
 * Stands in as the system message when there is no role or its preset is empty.
 */
const SYSTEM_FALLBACK = '你是Zorvi键盘的聊天助手，请用简体中文给出简短、得体、可以直接发送的回复。';

export interface UpstreamMessage {
  role: string;
  content: string;
}

/**
 * baseUrl goes without a trailing slash, as "/chat/completions" is appended directly. Without an
 * apiKey no authorization header is sent.
 */
export interface Upstream {
  baseUrl: string;
  model: string;
  apiKey: string | undefined;
}

/**
 * One streamed chat completion of an OpenAI-compatible service, piece by piece. An upstream
 * silent for `idleTimeoutMs` (before its headers or between pieces) fails with
 * ChatUpstreamError, as does one that cannot be reached or answers an error.
 */
export async function* streamCompletion(
  upstream: Upstream,
  messages: UpstreamMessage[],
  signal: AbortSignal,
  idleTimeoutMs: number,
): AsyncIterable<string> {
  // Kept apart from the caller's signal so that the catch below can tell a timeout from a
  // cancelled request.
  const silence = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const awake = () => {
    clearTimeout(timer);
    timer = setTimeout(() => silence.abort(), idleTimeoutMs);
  };
  // Armed before the request starts, so waiting for the headers is limited too.
  awake();
  try {
    yield* stream(upstream, messages, AbortSignal.any([signal, silence.signal]), awake);
  } catch (err) {
    if (silence.signal.aborted && !signal.aborted) {
      throw new ChatUpstreamError('upstream went silent', { cause: err });
    }
    throw err;
  } finally {
    // Also runs when the consumer stops reading early; otherwise the timer would stay pending
    // after the stream is over.
    clearTimeout(timer);
  }
}

async function* stream(
  upstream: Upstream,
  messages: UpstreamMessage[],
  signal: AbortSignal,
  awake: () => void,
): AsyncIterable<string> {
  let res: Response;
  try {
    res = await fetch(`${upstream.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'text/event-stream',
        ...(upstream.apiKey ? { authorization: `Bearer ${upstream.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: upstream.model, stream: true, messages }),
      signal,
    });
  } catch (err) {
    throw new ChatUpstreamError('upstream unreachable', { cause: err });
  }
  if (!res.ok || !res.body) {
    // Discards the unread error body so the connection isn't held by it.
    await res.body?.cancel();
    throw new ChatUpstreamError(`upstream answered HTTP ${res.status}`);
  }
  const decoder = new TextDecoder();
  let buffer = '';
  for await (const chunk of res.body) {
    awake();
    // Chunks can end anywhere. The decoder's stream mode holds back a half-received multi-byte
    // character, and buffer holds a half-received line, until the next chunk completes them.
    buffer += decoder.decode(chunk, { stream: true });
    let nl: number;
    while ((nl = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, nl).replace(/\r$/, '');
      buffer = buffer.slice(nl + 1);
      // Skips blank separator lines, comments and other event fields.
      if (!line.startsWith('data:')) continue;
      const payload = line.slice(5).trim();
      // Must come before the parse, because this end marker isn't valid JSON.
      if (payload === '[DONE]') return;
      let piece: unknown;
      try {
        piece = (JSON.parse(payload) as { choices?: { delta?: { content?: unknown } }[] })
          .choices?.[0]?.delta?.content;
      } catch {
        throw new ChatUpstreamError('upstream sent malformed data');
      }
      // Events without text, such as one carrying just a role, yield nothing.
      if (typeof piece === 'string' && piece !== '') yield piece;
    }
  }
}

// The assistant gives advice about a chat, not a chat of its own.
const ADVICE =
  '用户会告诉你对方说了什么并问该怎么回：先给出两到三句可以直接发送的回复，每句一行、编号列出，最后用一句话说明为什么这样回。';

/** The user's profile as a line of the system prompt; none when nothing is known. */
export function profileLine(p: ChatProfile | undefined): string {
  if (!p) return '';
  const parts = [
    p.sex === 1 ? '性别男' : p.sex === 2 ? '性别女' : '',
    p.age !== undefined ? `${p.age}岁` : '',
    p.constellation,
    p.industryName ? `行业${p.industryName}` : '',
    p.workExperience ? `从事销售${p.workExperience}` : '',
    p.customerType ? `客户类型${p.customerType}` : '',
  ].filter(Boolean);
  return parts.length ? `用户资料：${parts.join('，')}。` : '';
}

/** What the reply engine reads in the words the user asks about, as hints for the model. */
function adviceHints(req: ChatRequest): string[] {
  const { message } = askedAbout(req.question.trim());
  if (!message) return [];
  const keyboard = req.role?.keyboardType === KeyboardType.job ? 1 : 0;
  return [`对方的原话：“${message}”。`, ...understandingHints(understand(message, keyboard))];
}

/** Any OpenAI-compatible chat-completions service, streamed through piece by piece. */
export class OpenAiChatProvider implements ChatProvider {
  readonly kind = 'openai' as const;
  private readonly upstream: Upstream;

  constructor(
    baseUrl: string,
    model: string,
    apiKey: string | undefined,
    /** An upstream silent this long (before its headers or between pieces) has failed. */
    private readonly idleTimeoutMs = 30_000,
  ) {
    this.upstream = { baseUrl, model, apiKey };
  }

  reply(req: ChatRequest): AsyncIterable<string> {
    const messages = [
      {
        role: 'system',
        content: [
          req.role?.preset || SYSTEM_FALLBACK,
          ADVICE,
          profileLine(req.profile),
          ...adviceHints(req),
        ]
          .filter(Boolean)
          .join('\n'),
      },
      ...req.history.map((t) => ({ role: t.speaker, content: t.content })),
      { role: 'user', content: req.question },
    ];
    return streamCompletion(this.upstream, messages, req.signal, this.idleTimeoutMs);
  }
}

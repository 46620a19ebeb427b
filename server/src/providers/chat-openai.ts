import { ChatUpstreamError, type ChatProvider, type ChatRequest } from './chat.js';

const SYSTEM_FALLBACK = '你是Zorvi键盘的聊天助手，请用简体中文给出简短、得体、可以直接发送的回复。';

/** Any OpenAI-compatible chat-completions service, streamed through piece by piece. */
export class OpenAiChatProvider implements ChatProvider {
  readonly kind = 'openai' as const;

  constructor(
    private readonly baseUrl: string,
    private readonly model: string,
    private readonly apiKey: string | undefined,
    /** An upstream silent this long (before its headers or between pieces) has failed. */
    private readonly idleTimeoutMs = 30_000,
  ) {}

  async *reply(req: ChatRequest): AsyncIterable<string> {
    const messages = [
      { role: 'system', content: req.role?.preset || SYSTEM_FALLBACK },
      ...req.history.map((t) => ({ role: t.speaker, content: t.content })),
      { role: 'user', content: req.question },
    ];
    const silence = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const awake = () => {
      clearTimeout(timer);
      timer = setTimeout(() => silence.abort(), this.idleTimeoutMs);
    };
    awake();
    try {
      yield* this.stream(messages, AbortSignal.any([req.signal, silence.signal]), awake);
    } catch (err) {
      if (silence.signal.aborted && !req.signal.aborted) {
        throw new ChatUpstreamError('upstream went silent', { cause: err });
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  private async *stream(
    messages: { role: string; content: string }[],
    signal: AbortSignal,
    awake: () => void,
  ): AsyncIterable<string> {
    let res: Response;
    try {
      res = await fetch(`${this.baseUrl}/chat/completions`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'text/event-stream',
          ...(this.apiKey ? { authorization: `Bearer ${this.apiKey}` } : {}),
        },
        body: JSON.stringify({ model: this.model, stream: true, messages }),
        signal,
      });
    } catch (err) {
      throw new ChatUpstreamError('upstream unreachable', { cause: err });
    }
    if (!res.ok || !res.body) {
      await res.body?.cancel();
      throw new ChatUpstreamError(`upstream answered HTTP ${res.status}`);
    }
    const decoder = new TextDecoder();
    let buffer = '';
    for await (const chunk of res.body) {
      awake();
      buffer += decoder.decode(chunk, { stream: true });
      let nl: number;
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl).replace(/\r$/, '');
        buffer = buffer.slice(nl + 1);
        if (!line.startsWith('data:')) continue;
        const payload = line.slice(5).trim();
        if (payload === '[DONE]') return;
        let piece: unknown;
        try {
          piece = (JSON.parse(payload) as { choices?: { delta?: { content?: unknown } }[] })
            .choices?.[0]?.delta?.content;
        } catch {
          throw new ChatUpstreamError('upstream sent malformed data');
        }
        if (typeof piece === 'string' && piece !== '') yield piece;
      }
    }
  }
}

import { streamCompletion, type Upstream } from './chat-openai.js';
import type { ReplyPiece, ReplyProvider, ReplyRequest } from './reply.js';
import { replyMessages } from './reply-prompt.js';
import { JsonLineSplitter } from './reply-json-lines.js';

/** Asks an OpenAI-compatible model once for all candidates, one JSON object per line. */
export class OpenAiReplyProvider implements ReplyProvider {
  readonly kind = 'openai' as const;

  constructor(
    private readonly upstream: Upstream,
    /** An upstream silent this long has failed; the keyboard's user is waiting. */
    private readonly idleTimeoutMs = 15_000,
  ) {}

  async *candidates(req: ReplyRequest): AsyncIterable<ReplyPiece[]> {
    const split = new JsonLineSplitter(req.count);
    for await (const text of streamCompletion(
      this.upstream,
      replyMessages(req),
      req.signal,
      this.idleTimeoutMs,
    )) {
      const pieces = split.push(text);
      if (pieces.length > 0) yield pieces;
    }
    const rest = split.end();
    if (rest.length > 0) yield rest;
  }
}

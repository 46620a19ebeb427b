export interface ChatTurn {
  speaker: 'user' | 'assistant';
  content: string;
}

export interface ChatRole {
  id: number;
  keyboardType: number;
  title: string;
  preset: string;
}

export interface ChatRequest {
  /** undefined when the component id names no role */
  role: ChatRole | undefined;
  question: string;
  /** Earlier turns of this user with this role, oldest first. */
  history: ChatTurn[];
  signal: AbortSignal;
}

/** Produces a reply in pieces, as they become available. */
export interface ChatProvider {
  readonly kind: 'builtin' | 'openai';
  reply(req: ChatRequest): AsyncIterable<string>;
}

export class ChatUpstreamError extends Error {}

import type { ReplyProfile } from './reply.js';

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

/** What the assistant knows of the signed-in user, to write advice for them: the reply engine's. */
export type ChatProfile = ReplyProfile;

export interface ChatRequest {
  /** undefined when the component id names no role */
  role: ChatRole | undefined;
  question: string;
  /** Earlier turns of this user with this role, oldest first. */
  history: ChatTurn[];
  /** None when the question comes without a signed-in user. */
  profile?: ChatProfile;
  signal: AbortSignal;
}

/** Produces a reply in pieces, as they become available. */
export interface ChatProvider {
  readonly kind: 'builtin' | 'openai';
  reply(req: ChatRequest): AsyncIterable<string>;
}

export class ChatUpstreamError extends Error {}

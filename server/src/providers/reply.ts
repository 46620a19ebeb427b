export type ReplyMode = 'reply' | 'opener';

export interface ReplyRole {
  id: number;
  title: string;
  /** The role's prompt, kept on the server. */
  preset: string;
}

export interface ReplyProfile {
  /** 0 unknown, 1 male, 2 female */
  sex: number;
  /** undefined when no birthday is known */
  age: number | undefined;
  constellation: string;
  industryName: string;
  workExperience: string;
  customerType: string;
}

/** One earlier request and what was offered, oldest first in a history. */
export interface ReplyExchange {
  mode: ReplyMode;
  message: string;
  replies: string[];
}

export interface ReplyRequest {
  mode: ReplyMode;
  /** The other person's message (reply mode), or '' */
  content: string;
  keyboardType: 0 | 1;
  role: ReplyRole;
  style: string | undefined;
  topic: string | undefined;
  count: number;
  /** Marked identities, '' when none is marked. */
  identities: { mine: string; theirs: string };
  profile: ReplyProfile;
  history: ReplyExchange[];
  signal: AbortSignal;
}

/** A piece of candidate `index`; the pieces of several candidates may interleave. */
export interface ReplyPiece {
  index: number;
  text: string;
}

/**
 * Writes `count` reply candidates, streamed side by side: each step yields the pieces produced
 * together (one per candidate for the built-in engine), which go out in one write.
 */
export interface ReplyProvider {
  readonly kind: 'builtin' | 'openai';
  candidates(req: ReplyRequest): AsyncIterable<ReplyPiece[]>;
  /** Loads, while the server is idle, what the first request would otherwise wait for. */
  prepare?(): Promise<void>;
}

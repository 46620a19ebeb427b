// Limits the app checks before it sends and the server checks again when it stores or answers,
// so both refuse the same input with the same words.

/** Characters as the server's schema counts them: code points, so an emoji is one. */
export function codePointLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) if (startsCodePoint(text, i)) count++;
  return count;
}

/** Whether the unit at `i` starts a code point: the low half of a pair ends one already counted. */
const startsCodePoint = (text: string, i: number) =>
  !isLowSurrogate(text.charCodeAt(i)) || i === 0 || !isHighSurrogate(text.charCodeAt(i - 1));

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Whether `text` holds more than `limit` code points. A string of no more UTF-16 units than the
 * limit cannot; a longer one is counted only until it passes the limit.
 */
export function longerThan(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (startsCodePoint(text, i) && ++count > limit) return true;
  }
  return false;
}

/** The first `limit` code points of `text`, never half of a pair. */
export function clipToCodePoints(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let count = 0;
  let i = 0;
  while (i < text.length) {
    if (count === limit) return text.slice(0, i);
    const pair = isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1));
    i += pair ? 2 : 1;
    count++;
  }
  return text;
}

/** What one user's keyboard settings may hold. */
export const LIMITS = {
  customReplies: 100,
  /** Code points of one custom reply, once trimmed. */
  customReplyChars: 200,
  /** Custom identities per party, beyond the presets. */
  customIdentities: 50,
  /** Characters as a person sees them (a family emoji is one), as the identity field counts. */
  identityChars: 5,
} as const;

export const SETTINGS_LIMIT_MESSAGES = {
  customCount: `自定义回复最多${LIMITS.customReplies}条`,
  customLength: `自定义回复需为1-${LIMITS.customReplyChars}个字`,
  identityLength: `身份需为1-${LIMITS.identityChars}个字`,
  identityCount: `自定义身份最多${LIMITS.customIdentities}个`,
} as const;

/** Code points of the other person's message that a reply request may carry. */
export const REPLY_MESSAGE_MAX_CHARS = 500;

/** Candidates a reply request asks for unless it says otherwise, and the most it may ask for. */
export const REPLY_CANDIDATES = 3;
export const REPLY_CANDIDATES_MAX = 5;

/** Digits of an SMS code. */
export const SMS_CODE_DIGITS = 6;

/** Seconds before the same number may be sent another code. */
export const SMS_RESEND_SECONDS = 60;

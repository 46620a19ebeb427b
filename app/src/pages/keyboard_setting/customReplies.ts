export const replyPlaceholder = '请添加自定义回复……';

import { LIMITS, longerThan, SETTINGS_LIMIT_MESSAGES } from '@zorvi/common';

/**
 * Why the input cannot be added to `replies`, or null when it can: checked before the save,
 * so a refusal leaves the typed text in the field to shorten or keep.
 */
export function customReplyProblem(replies: readonly string[], input: string): string | null {
  if (replies.length >= LIMITS.customReplies) return SETTINGS_LIMIT_MESSAGES.customCount;
  if (longerThan(input.trim(), LIMITS.customReplyChars))
    return SETTINGS_LIMIT_MESSAGES.customLength;
  return null;
}

/** Whether the input holds something to add once trimmed. */
export function isInputValid(input: string): boolean {
  return input.trim() !== '';
}

/** The list after adding the input: the first real reply replaces the placeholder. */
export function addReply(replies: readonly string[], input: string): readonly string[] {
  const text = input.trim();
  if (text === '') return replies;
  const base = replies.length === 1 && replies[0] === replyPlaceholder ? [] : replies;
  return [...base, text];
}

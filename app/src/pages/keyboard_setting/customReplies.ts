export const replyPlaceholder = '请添加自定义回复……';

/** The backend's limits on the user's own replies (its record check refuses beyond them). */
export const CUSTOM_REPLY_MAX = 100;
export const CUSTOM_REPLY_MAX_CHARS = 200;

/**
 * Why the input cannot be added to `replies`, or null when it can: checked before the save,
 * so a refusal leaves the typed text in the field to shorten or keep.
 */
export function customReplyProblem(replies: readonly string[], input: string): string | null {
  if (replies.length >= CUSTOM_REPLY_MAX) return `自定义回复最多${CUSTOM_REPLY_MAX}条`;
  // Code points, as the backend counts them.
  if ([...input.trim()].length > CUSTOM_REPLY_MAX_CHARS) {
    return `自定义回复需为1-${CUSTOM_REPLY_MAX_CHARS}个字`;
  }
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

export const replyPlaceholder = '请添加自定义回复……';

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

/** The two keyboard types, as the backend and the host's store spell them ("keyboard_type"). */
export const KeyboardType = {
  /** The love keyboard, "恋爱". */
  love: 0,
  /** The job keyboard, "职场". */
  job: 1,
} as const;

export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType];

/** Any value other than the love keyboard's is read as the job keyboard, as its role list is. */
export function keyboardTypeOf(value: number): KeyboardType {
  return value === KeyboardType.love ? KeyboardType.love : KeyboardType.job;
}

/**
 * The type in the cached user record ("myInfo", the JSON of the last GET /api/user); the love
 * keyboard when there is none or it cannot be read.
 */
export function cachedKeyboardType(myInfoText: string): KeyboardType {
  let info: unknown;
  try {
    info = JSON.parse(myInfoText || '{}');
  } catch {
    return KeyboardType.love;
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return KeyboardType.love;
  const value = (info as { keyboard_type?: unknown }).keyboard_type;
  return Number.isInteger(value) ? keyboardTypeOf(value as number) : KeyboardType.love;
}

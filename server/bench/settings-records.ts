// The two keyboard-settings records a save is timed with: the starting content as it is, and
// the largest record the limits allow (every custom reply and identity at its longest).
import {
  defaultKeyboardSettings,
  LIMITS,
  type KeyboardSettings,
} from '../src/content/keyboard-settings.js';

const REPLY = '今天辛苦了，早点休息，明天见。'.repeat(20).slice(0, LIMITS.customReplyChars);

export function defaultRecord(): KeyboardSettings {
  return defaultKeyboardSettings();
}

export function largestRecord(): KeyboardSettings {
  const record = defaultKeyboardSettings();
  const custom = (side: string) =>
    Array.from(
      { length: LIMITS.customIdentities },
      (_, i) => `${side}${String(i).padStart(4, '0')}`,
    );
  return {
    ...record,
    custom_replies: Array.from({ length: LIMITS.customReplies }, (_, i) =>
      `${i}${REPLY}`.slice(0, LIMITS.customReplyChars),
    ),
    identities: {
      mine: { items: [...record.identities.mine.items, ...custom('我')], selected: '' },
      theirs: { items: [...record.identities.theirs.items, ...custom('他')], selected: '' },
    },
  };
}

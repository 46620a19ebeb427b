import type { KeyboardSettingsEntity } from '@/entity';
import {
  openerCategories,
  openerItems,
  replyStyles,
  type StyleItem,
} from '@/pages/keyboard_setting/styleItems';

export type { StyleItem };

export interface OpenerCategory {
  readonly name: string;
  readonly topics: readonly StyleItem[];
}

/** What the keyboard uses of the user's stored keyboard settings. */
export interface KeyboardSettings {
  readonly replyStyles: readonly StyleItem[];
  readonly openers: readonly OpenerCategory[];
  readonly customReplies: readonly string[];
}

export const defaultKeyboardSettings: KeyboardSettings = {
  replyStyles,
  openers: openerCategories.map((name, i) => ({ name, topics: openerItems[i] })),
  customReplies: [],
};

const asStrings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The known chips in the stored order; a chip the record lacks keeps its place at the end. */
function ordered(known: readonly StyleItem[], stored: unknown): StyleItem[] {
  const byText = new Map(known.map((item) => [item.text, item]));
  const picked: StyleItem[] = [];
  for (const text of asStrings(stored)) {
    const item = byText.get(text);
    if (item && !picked.includes(item)) picked.push(item);
  }
  return [...picked, ...known.filter((item) => !picked.includes(item))];
}

/** The stored record with its chips; names it lacks keep the starting order after the stored ones. */
export function readKeyboardSettings(record: KeyboardSettingsEntity | null): KeyboardSettings {
  if (!record) return defaultKeyboardSettings;
  const topics = (record.opener_topics ?? {}) as unknown as Record<string, unknown>;
  return {
    replyStyles: ordered(replyStyles, record.reply_styles),
    openers: defaultKeyboardSettings.openers.map((c) => ({
      name: c.name,
      topics: ordered(c.topics, topics[c.name]),
    })),
    customReplies: asStrings(record.custom_replies)
      .map((text) => text.trim())
      .filter((text) => text !== ''),
  };
}

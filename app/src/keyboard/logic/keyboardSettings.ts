import { inStoredOrder, keyboardContent, storedNames } from '@zorvi/common';
import { KeyboardType } from '@/constants/keyboardType';
import { openerTopicsIn, type KeyboardSettingsEntity } from '@/entity';

/** A chip of the AI panel: an emoji and its name, identified by the name. */
export interface StyleItem {
  readonly icon: string;
  readonly text: string;
}

export interface OpenerCategory {
  readonly name: string;
  readonly topics: readonly StyleItem[];
}

/** What the keyboard uses of the user's stored settings of one keyboard type. */
export interface KeyboardSettings {
  readonly replyStyles: readonly StyleItem[];
  readonly openers: readonly OpenerCategory[];
  readonly customReplies: readonly string[];
}

function startingOf(type: KeyboardType): KeyboardSettings {
  const c = keyboardContent(type);
  return {
    replyStyles: c.styles,
    openers: c.openerCategories.map((name) => ({ name, topics: c.openerTopics[name] })),
    customReplies: [],
  };
}

const STARTING: Readonly<Record<KeyboardType, KeyboardSettings>> = {
  [KeyboardType.love]: startingOf(KeyboardType.love),
  [KeyboardType.job]: startingOf(KeyboardType.job),
};

/** A type's starting content: what the keyboard shows before anything is read. */
export const defaultKeyboardSettingsOf = (type: KeyboardType): KeyboardSettings => STARTING[type];

export const defaultKeyboardSettings = STARTING[KeyboardType.love];

const asStrings = storedNames;

/** The known chips in the stored order; a chip the record lacks keeps its place at the end. */
const ordered = (known: readonly StyleItem[], stored: readonly string[]): StyleItem[] =>
  inStoredOrder(known, stored, (item) => item.text);

/**
 * The stored record of `type` with that type's chips: a name of another type is never shown,
 * and names the record lacks keep the starting order after the stored ones.
 */
export function readKeyboardSettings(
  record: KeyboardSettingsEntity | null,
  type: KeyboardType = KeyboardType.love,
): KeyboardSettings {
  const starting = STARTING[type];
  if (!record) return starting;
  return {
    replyStyles: ordered(starting.replyStyles, asStrings(record.reply_styles)),
    openers: starting.openers.map((c) => ({
      name: c.name,
      topics: ordered(c.topics, openerTopicsIn(record, c.name)),
    })),
    customReplies: asStrings(record.custom_replies)
      .map((text) => text.trim())
      .filter((text) => text !== ''),
  };
}

// The keyboard's starting content: reply styles, opener topics and identity presets, per keyboard
// type. One source for the stored defaults, the validation of saved records and the reply engine.

export {
  JOB_OPENER_TOPICS,
  JOB_REPLY_STYLE_NAMES,
  keyboardContent,
  openerCategoryOf,
  PRESET_IDENTITIES,
  REPLY_STYLE_NAMES,
  type OpenerCategory,
  LIMITS,
} from '@zorvi/common';
import {
  keyboardContent,
  KeyboardType,
  OPENER_CATEGORIES,
  OPENER_TOPICS,
  type OpenerCategory,
} from '@zorvi/common';

/** Every love opener topic text, each with the category it belongs to (a text may appear once). */
export const OPENER_TOPIC_CATEGORY: ReadonlyMap<string, OpenerCategory> = new Map(
  OPENER_CATEGORIES.flatMap((c) => OPENER_TOPICS[c].map((t) => [t.text, c] as const)),
);

export interface IdentityParty {
  items: string[];
  /** One of items, or '' when none is marked. */
  selected: string;
}

/** One user's settings of one keyboard type, as stored and as sent (the JSON keys are the wire's). */
export interface KeyboardSettings {
  reply_styles: string[];
  opener_topics: Record<string, string[]>;
  custom_replies: string[];
  identities: { mine: IdentityParty; theirs: IdentityParty };
}

/** The starting content for a user who never changed anything (a new copy each call). */
export function defaultKeyboardSettings(type: KeyboardType = KeyboardType.love): KeyboardSettings {
  const content = keyboardContent(type);
  return {
    reply_styles: [...content.styleNames],
    opener_topics: Object.fromEntries(
      content.openerCategories.map((c) => [c, content.openerTopics[c].map((t) => t.text)]),
    ),
    custom_replies: [],
    identities: {
      mine: { items: [...content.identities], selected: '' },
      theirs: { items: [...content.identities], selected: '' },
    },
  };
}

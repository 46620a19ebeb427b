import {
  KeyboardType,
  inStoredOrder,
  longerThan,
  SETTINGS_LIMIT_MESSAGES,
  storedNames,
  visibleLength,
} from '@zorvi/common';
import {
  defaultKeyboardSettings,
  keyboardContent,
  LIMITS,
  type IdentityParty,
  type KeyboardSettings,
} from '../content/keyboard-settings.js';
import { BizError } from '../envelope.js';

const NUMERALS = '零一二三四五六七八九十';
const count = (n: number) => (n <= 10 ? NUMERALS[n] : String(n));

/** The messages that depend on a keyboard type's own content. */
function typeMessages(type: KeyboardType) {
  const c = keyboardContent(type);
  return {
    styles: `回复风格须为${count(c.styleNames.length)}种风格，每种一次`,
    openerCategories: `开场白须为${c.openerCategories.join('、')}${count(c.openerCategories.length)}个分类`,
    openerTopics: (category: string) =>
      `“${category}”须为原有的${count(c.openerTopics[category].length)}个话题，每个一次`,
  };
}

export const SETTINGS_MESSAGES = {
  ...typeMessages(KeyboardType.love),
  keyboardType: '键盘类型不正确',
  openerTopic: '开场白话题不正确',
  ...SETTINGS_LIMIT_MESSAGES,
  identities: '身份设置不正确',
  identityDuplicate: '身份不能重复',
  selected: '选中的身份不在列表中',
} as const;

const M = SETTINGS_MESSAGES;

function refuse(msg: string): never {
  throw new BizError('BAD_REQUEST', msg);
}

/** The same names as `all`, each once, in any order. */
function isPermutation(list: readonly string[], all: readonly string[]): boolean {
  return (
    list.length === all.length &&
    new Set(list).size === all.length &&
    list.every((x) => all.includes(x))
  );
}

function checkParty(p: IdentityParty, presets: readonly string[]): IdentityParty {
  const items = p.items.map((i) => i.trim());
  // The limit is the custom field's: a preset such as 想要追求的人 is longer.
  const custom = items.filter((i) => !presets.includes(i));
  for (const item of custom) {
    // No more UTF-16 units than the limit is no more characters either: only longer ones are
    // segmented.
    const length = item.length <= LIMITS.identityChars ? item.length : visibleLength(item);
    if (length < 1 || length > LIMITS.identityChars) refuse(M.identityLength);
  }
  if (new Set(items).size !== items.length) refuse(M.identityDuplicate);
  if (custom.length > LIMITS.customIdentities) refuse(M.identityCount);
  const selected = p.selected.trim();
  if (selected !== '' && !items.includes(selected)) refuse(M.selected);
  return { items, selected };
}

const topicTexts = new Map<KeyboardType, Record<string, readonly string[]>>();

/** Each opener category's topic texts of a type, listed once: every save checks them. */
function topicTextsOf(type: KeyboardType): Record<string, readonly string[]> {
  let texts = topicTexts.get(type);
  if (!texts) {
    const c = keyboardContent(type);
    texts = Object.fromEntries(
      c.openerCategories.map((name) => [name, c.openerTopics[name].map((t) => t.text)]),
    );
    topicTexts.set(type, texts);
  }
  return texts;
}

/**
 * Checks a whole record of one keyboard type against that type's content and gives it back as
 * it is stored (texts trimmed); a refusal carries its own message.
 */
export function checkSettings(s: KeyboardSettings, type: KeyboardType): KeyboardSettings {
  const content = keyboardContent(type);
  if (!isPermutation(s.reply_styles, content.styleNames)) refuse(typeMessages(type).styles);
  const categories = content.openerCategories;
  if (Object.keys(s.opener_topics).some((c) => !categories.includes(c))) {
    refuse(typeMessages(type).openerCategories);
  }
  const topicTexts = topicTextsOf(type);
  for (const c of categories) {
    if (!isPermutation(s.opener_topics[c] ?? [], topicTexts[c])) {
      refuse(typeMessages(type).openerTopics(c));
    }
  }
  const custom = s.custom_replies.map((r) => r.trim());
  for (const r of custom) {
    if (r === '' || longerThan(r, LIMITS.customReplyChars)) refuse(M.customLength);
  }
  return {
    reply_styles: [...s.reply_styles],
    opener_topics: Object.fromEntries(categories.map((c) => [c, [...s.opener_topics[c]]])),
    custom_replies: custom,
    identities: {
      mine: checkParty(s.identities.mine, content.identities),
      theirs: checkParty(s.identities.theirs, content.identities),
    },
  };
}

/** Known names in the stored order, then any the stored list lacks (a later content change). */
const keepOrder = (stored: unknown, all: readonly string[]): string[] =>
  inStoredOrder(all, storedNames(stored), (name) => name);

/**
 * Reads a stored record leniently: whatever no longer fits the content tables is mended, so a
 * user's own replies and identities survive a change of the starting content.
 */
export function readStoredSettings(json: string, type: KeyboardType): KeyboardSettings {
  const defaults = defaultKeyboardSettings(type);
  let raw: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(json);
    raw = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return defaults;
  }
  const topics = (raw.opener_topics ?? {}) as Record<string, unknown>;
  const ids = (raw.identities ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const readParty = (p: Record<string, unknown> | undefined): IdentityParty => {
    const items = p ? [...new Set(storedNames(p.items))] : [...defaults.identities.mine.items];
    const selected =
      typeof p?.selected === 'string' && items.includes(p.selected) ? p.selected : '';
    return { items, selected };
  };
  return {
    reply_styles: keepOrder(raw.reply_styles, defaults.reply_styles),
    opener_topics: Object.fromEntries(
      Object.entries(defaults.opener_topics).map(([c, all]) => [c, keepOrder(topics[c], all)]),
    ),
    custom_replies: storedNames(raw.custom_replies),
    identities: { mine: readParty(ids.mine), theirs: readParty(ids.theirs) },
  };
}

import { defineRecord, field, type RecordOf } from '@/json/record';

/** One party of the identity tab: its identities in order and the marked one ("" for none). */
export const KeyboardIdentityParty = defineRecord('KeyboardIdentityParty', {
  items: field.stringList(),
  selected: field.string(),
});
export type KeyboardIdentityParty = RecordOf<typeof KeyboardIdentityParty>;

export const KeyboardIdentities = defineRecord('KeyboardIdentities', {
  /** The user. */
  mine: field.record(KeyboardIdentityParty),
  /** The other person. */
  theirs: field.record(KeyboardIdentityParty),
});
export type KeyboardIdentities = RecordOf<typeof KeyboardIdentities>;

/**
 * The user's settings of one keyboard type, one record per account and type (GET/POST
 * "/api/keyboard/settings" with "keyboard_type").
 */
export const KeyboardSettingsEntity = defineRecord('KeyboardSettingsEntity', {
  /** The style names in the user's order. */
  reply_styles: field.stringList(),
  /**
   * The topic texts of each opener category, keyed by the category's name. The categories are
   * the keyboard type's own, so the record keeps the object as sent; `openerTopicsIn` reads it.
   */
  opener_topics: field.any(),
  custom_replies: field.stringList(),
  identities: field.record(KeyboardIdentities),
});
export type KeyboardSettingsEntity = RecordOf<typeof KeyboardSettingsEntity>;

/** The stored topic texts of one category; anything else than a list of texts reads as none. */
export function openerTopicsIn(record: KeyboardSettingsEntity, category: string): string[] {
  const topics = record.opener_topics;
  if (!topics || typeof topics !== 'object') return [];
  const list = (topics as Record<string, unknown>)[category];
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
}

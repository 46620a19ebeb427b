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

/** The topic texts of each opener category, keyed by the category's name. */
export const KeyboardOpenerTopics = defineRecord('KeyboardOpenerTopics', {
  聊天开场白: field.stringList(),
  活动邀约: field.stringList(),
  聊天话题: field.stringList(),
  表白情话: field.stringList(),
});
export type KeyboardOpenerTopics = RecordOf<typeof KeyboardOpenerTopics>;

/** The user's keyboard settings, one record per account (GET/POST "/api/keyboard/settings"). */
export const KeyboardSettingsEntity = defineRecord('KeyboardSettingsEntity', {
  /** The style names in the user's order. */
  reply_styles: field.stringList(),
  opener_topics: field.record(KeyboardOpenerTopics),
  custom_replies: field.stringList(),
  identities: field.record(KeyboardIdentities),
});
export type KeyboardSettingsEntity = RecordOf<typeof KeyboardSettingsEntity>;

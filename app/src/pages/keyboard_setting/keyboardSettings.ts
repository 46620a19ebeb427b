import { inStoredOrder as storedOrder } from '@zorvi/common';
import { KeyboardType } from '@/constants/keyboardType';
import {
  KeyboardIdentities,
  KeyboardIdentityParty,
  KeyboardSettingsEntity,
  openerTopicsIn,
} from '@/entity';
import { addReply, replyPlaceholder } from './customReplies';
import { addCustomIdentity } from './identities';
import { moveItem, settingsContent, type StyleItem } from './styleItems';

export type Party = 0 | 1;

export interface PartySettings {
  readonly items: readonly string[];
  /** The marked identity, or "" when none is. */
  readonly selected: string;
}

/** The stored record of one keyboard type as the tabs use it: every part present, chips with their emoji. */
export interface KeyboardSettings {
  /** Whose content the lists are drawn from: 0 love, 1 job. */
  readonly type: KeyboardType;
  readonly replyStyles: readonly StyleItem[];
  /** One list per category, in the categories' order. */
  readonly openerItems: readonly (readonly StyleItem[])[];
  /** The user's own replies; empty until the first is added. */
  readonly customReplies: readonly string[];
  readonly parties: readonly [PartySettings, PartySettings];
}

export function startingSettings(type: KeyboardType = KeyboardType.love): KeyboardSettings {
  const { replyStyles, openerItems, presetIdentities } = settingsContent(type);
  return {
    type,
    replyStyles,
    openerItems,
    customReplies: [],
    parties: [
      { items: presetIdentities, selected: '' },
      { items: presetIdentities, selected: '' },
    ],
  };
}

/** The known chips in the stored order, so the tab always shows the full set it can draw. */
const inStoredOrder = (known: readonly StyleItem[], names: readonly string[]): StyleItem[] =>
  storedOrder(known, names, (item) => item.text);

function partyFrom(
  record: KeyboardIdentityParty | null,
  presets: readonly string[],
): PartySettings {
  const items = record && record.items.length > 0 ? record.items : presets;
  const selected = record && items.includes(record.selected) ? record.selected : '';
  return { items, selected };
}

/** The record the backend answered for `type`, read with that type's content. */
export function fromRecord(
  record: KeyboardSettingsEntity,
  type: KeyboardType = KeyboardType.love,
): KeyboardSettings {
  const content = settingsContent(type);
  return {
    type,
    replyStyles: inStoredOrder(content.replyStyles, record.reply_styles),
    openerItems: content.openerCategories.map((category, index) =>
      inStoredOrder(content.openerItems[index], openerTopicsIn(record, category)),
    ),
    customReplies: record.custom_replies,
    parties: [
      partyFrom(record.identities?.mine ?? null, content.presetIdentities),
      partyFrom(record.identities?.theirs ?? null, content.presetIdentities),
    ],
  };
}

const texts = (items: readonly StyleItem[]) => items.map((item) => item.text);

export function toRecord(settings: KeyboardSettings): KeyboardSettingsEntity {
  const categories = settingsContent(settings.type).openerCategories;
  const topics = Object.fromEntries(
    categories.map((category, index) => [category, texts(settings.openerItems[index])]),
  );
  const party = (p: PartySettings) =>
    KeyboardIdentityParty.create({ items: [...p.items], selected: p.selected });
  return KeyboardSettingsEntity.create({
    reply_styles: texts(settings.replyStyles),
    opener_topics: topics,
    custom_replies: [...settings.customReplies],
    identities: KeyboardIdentities.create({
      mine: party(settings.parties[0]),
      theirs: party(settings.parties[1]),
    }),
  });
}

export function sameSettings(a: KeyboardSettings, b: KeyboardSettings): boolean {
  return a.type === b.type && JSON.stringify(toRecord(a)) === JSON.stringify(toRecord(b));
}

/** The rows the custom reply tab shows: the placeholder stands in for an empty list. */
export function replyRows(settings: KeyboardSettings): readonly string[] {
  return settings.customReplies.length === 0 ? [replyPlaceholder] : settings.customReplies;
}

// Each change below answers the same object when it changes nothing, so nothing is saved.

export function reorderStyles(s: KeyboardSettings, from: number, to: number): KeyboardSettings {
  return from === to ? s : { ...s, replyStyles: moveItem(s.replyStyles, from, to) };
}

export function reorderTopics(
  s: KeyboardSettings,
  category: number,
  from: number,
  to: number,
): KeyboardSettings {
  if (from === to) return s;
  const openerItems = s.openerItems.map((list, index) =>
    index === category ? moveItem(list, from, to) : list,
  );
  return { ...s, openerItems };
}

export function addCustomReply(s: KeyboardSettings, input: string): KeyboardSettings {
  if (input.trim() === '') return s;
  return { ...s, customReplies: addReply(replyRows(s), input) };
}

/** Removes the reply at `index`; the placeholder row of an empty list is not a reply. */
export function deleteCustomReply(s: KeyboardSettings, index: number): KeyboardSettings {
  if (index < 0 || index >= s.customReplies.length) return s;
  return { ...s, customReplies: s.customReplies.filter((_, at) => at !== index) };
}

function withParty(s: KeyboardSettings, party: Party, next: PartySettings): KeyboardSettings {
  return { ...s, parties: party === 0 ? [next, s.parties[1]] : [s.parties[0], next] };
}

export function addIdentity(s: KeyboardSettings, party: Party, input: string): KeyboardSettings {
  const current = s.parties[party];
  const items = addCustomIdentity(current.items, input);
  return items === current.items ? s : withParty(s, party, { ...current, items });
}

export function markIdentity(s: KeyboardSettings, party: Party, index: number): KeyboardSettings {
  const current = s.parties[party];
  const identity = current.items[index];
  if (identity === undefined || identity === current.selected) return s;
  return withParty(s, party, { ...current, selected: identity });
}

/**
 * Removes one of the user's own identities from a party; a preset stays. A mark on the removed
 * identity goes with it.
 */
export function deleteIdentity(
  s: KeyboardSettings,
  party: Party,
  identity: string,
): KeyboardSettings {
  const current = s.parties[party];
  // The presets are the record's own type's.
  const presets = settingsContent(s.type).presetIdentities;
  if (presets.includes(identity) || !current.items.includes(identity)) return s;
  return withParty(s, party, {
    items: current.items.filter((item) => item !== identity),
    selected: current.selected === identity ? '' : current.selected,
  });
}

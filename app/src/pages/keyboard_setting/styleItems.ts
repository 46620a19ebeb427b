import { keyboardContent } from '@zorvi/common';
import { KeyboardType } from '@/constants/keyboardType';

/** A chip of the reply and opener tabs: an emoji and its name, identified by the name. */
export interface StyleItem {
  icon: string;
  text: string;
}

/** Moves the entry at `from` to `to`, as a drop in a reorderable wrap reports it. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** What the tabs of one keyboard type start with and may arrange. */
export interface SettingsContent {
  readonly replyStyles: readonly StyleItem[];
  readonly openerCategories: readonly string[];
  /** One list per category, in the categories' order. */
  readonly openerItems: readonly (readonly StyleItem[])[];
  readonly presetIdentities: readonly string[];
}

function contentFor(type: KeyboardType): SettingsContent {
  const c = keyboardContent(type);
  return {
    replyStyles: c.styles,
    openerCategories: c.openerCategories,
    openerItems: c.openerCategories.map((category) => c.openerTopics[category]),
    presetIdentities: c.identities,
  };
}

// Built once, so the starting content of a type is always the same objects.
const CONTENT: Readonly<Record<KeyboardType, SettingsContent>> = {
  [KeyboardType.love]: contentFor(KeyboardType.love),
  [KeyboardType.job]: contentFor(KeyboardType.job),
};

export const settingsContent = (type: KeyboardType): SettingsContent => CONTENT[type];

const love = CONTENT[KeyboardType.love];
export const replyStyles = love.replyStyles;
export const openerCategories = love.openerCategories;

import { OPENER_CATEGORIES, OPENER_TOPICS, REPLY_STYLES } from '@zorvi/common';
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

export const replyStyles: readonly StyleItem[] = REPLY_STYLES;

export const openerCategories: readonly string[] = OPENER_CATEGORIES;

export const openerItems: readonly (readonly StyleItem[])[] = OPENER_CATEGORIES.map(
  (category) => OPENER_TOPICS[category],
);

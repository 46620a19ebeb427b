import type { Slots } from './slots.js';

/** A detail the message already gave, so a reply need not ask it back. */
export type Given =
  | 'time'
  | 'place'
  | 'count'
  | 'amount'
  | 'thing'
  | 'colour'
  | 'size'
  | 'tickets'
  | 'deadline'
  | 'people';

const COLOUR = /[红蓝黑白灰绿黄粉紫橙棕]色|颜色|米白|藏青|卡其/;
const SIZE = /[SMLX]{1,3}码|\d{2,3}码|尺码|尺寸|[大中小]号/i;
const TICKETS = /票.{0,2}(买|订|抢)(好|了|到)|(买|订|抢)(好|了|到)票/;
// 周五前, 月底之前, 截止下周: the time is a deadline.
const DEADLINE = /^(之?前|以前|为止)/;
const PEOPLE = /[一二两三四五六七八九十\d几]+(个人|位|人)/;

/** What the message has told already, from its slots and its own words. */
export function givenDetails(text: string, slots: Slots): Given[] {
  const out = new Set<Given>();
  for (const k of ['time', 'place', 'count', 'amount', 'thing'] as const) if (slots[k]) out.add(k);
  if (COLOUR.test(text)) out.add('colour');
  if (SIZE.test(text)) out.add('size');
  if (TICKETS.test(text)) out.add('tickets');
  const after = slots.time ? text.slice(text.indexOf(slots.time) + slots.time.length) : '';
  if (slots.time && (DEADLINE.test(after) || /截止|最晚/.test(text))) out.add('deadline');
  if (PEOPLE.test(text)) out.add('people');
  return [...out];
}

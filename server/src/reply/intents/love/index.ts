/*
 * Joins the love groups into one list, daily intents first and framed ones last; the new array
 * shares the groups' intent objects.
 */
import type { IntentDef } from '../types.js';
import { CARE } from './care.js';
import { CHAT } from './chat.js';
import { CONFLICT } from './conflict.js';
import { DAILY } from './daily.js';
import { FEELINGS } from './feelings.js';
import { FRAMED } from './frames.js';
import { PLANS } from './plans.js';

export const LOVE_INTENTS: IntentDef[] = [
  ...DAILY,
  ...PLANS,
  ...FEELINGS,
  ...CONFLICT,
  ...CARE,
  ...CHAT,
  ...FRAMED,
];

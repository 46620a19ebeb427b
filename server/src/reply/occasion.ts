import { intentsIn } from './intents/load.js';
import type { Mood, SentenceKind } from './intents/types.js';

/** What a style's or a role's extra touch needs to know of the message it answers. */
export interface Occasion {
  mood: Mood;
  kind: SentenceKind;
  /** The intent the message was read as, when one was. */
  intent?: string;
}

const LIGHT: readonly Mood[] = ['up', 'neutral'];
const FIGHT = new Set(intentsIn('love/25-conflict.json').map((i) => i.id));

// Where a customer says they are buying. Asking a price or for a discount is still weighing it:
// "您看今天能定下来吗" there pushes someone who has not said yes.
const BUYING = /^job\.(order_place|contract_sign|go_paid)$/;

/** A joke or a playful ending: never to bad news, a complaint or a quarrel. */
export function jokeFits(o: Occasion): boolean {
  return LIGHT.includes(o.mood) && o.kind !== 'complaint' && !(o.intent && FIGHT.has(o.intent));
}

/** A closing push ("您看今天能定下来吗"): only to a customer who signals buying. */
export function pushFits(o: Occasion): boolean {
  return jokeFits(o) && !!o.intent && BUYING.test(o.intent);
}

/** "就这么定了" and the like: only where a plan or a request is being settled. */
export function settleFits(o: Occasion): boolean {
  return jokeFits(o) && (o.kind === 'invite' || o.kind === 'request');
}

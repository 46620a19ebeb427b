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
const ASKING: readonly SentenceKind[] = ['yesno', 'wh', 'request', 'invite'];
const FIGHT = new Set(intentsIn('love/25-conflict.json').map((i) => i.id));

// Where a customer is deciding what to buy. After-sales, returns, invoices, thanks, praise,
// refusals and meetings are not a moment to ask for the order.
const BUYING =
  /^job\.(price_|discount_|order_place|contract_sign|go_paid|stock_check|future_volume)/;

/** A joke or a playful ending: never to bad news, a complaint or a quarrel. */
export function jokeFits(o: Occasion): boolean {
  return LIGHT.includes(o.mood) && o.kind !== 'complaint' && !(o.intent && FIGHT.has(o.intent));
}

/** A closing push ("您看今天能定下来吗"): only to a customer who is asking about buying. */
export function pushFits(o: Occasion): boolean {
  return jokeFits(o) && ASKING.includes(o.kind) && !!o.intent && BUYING.test(o.intent);
}

/** "就这么定了" and the like: only where a plan or a request is being settled. */
export function settleFits(o: Occasion): boolean {
  return jokeFits(o) && (o.kind === 'invite' || o.kind === 'request');
}

/*
 * Joins the job intents of each topic into one flat list. A new topic module takes part only once
 * it is imported and spread here.
 */
import type { IntentDef } from '../types.js';
import { AFTERSALES } from './aftersales.js';
import { BUDGET } from './budget.js';
import { COMPETITORS } from './competitors.js';
import { CONTRACT } from './contract.js';
import { DECISION } from './decision.js';
import { DELIVERY } from './delivery.js';
import { DISCOUNT } from './discount.js';
import { GENERAL } from './general.js';
import { INSTALLATION } from './installation.js';
import { INTEGRATION } from './integration.js';
import { INVOICE } from './invoice.js';
import { MEETINGS } from './meetings.js';
import { PAYMENT } from './payment.js';
import { PRICE } from './price.js';
import { PRODUCT } from './product.js';
import { REFUSAL } from './refusal.js';
import { FRAMED } from './frames.js';
import { TRADES } from './trades.js';
import { TRIAL } from './trial.js';

/**
 * Spreading keeps the order within each topic and puts FRAMED, whose entries come through
 * withLines, at the end. Equal ids are not merged, so an id used twice would stand in the list
 * twice.
 */
export const JOB_INTENTS: IntentDef[] = [
  ...PRICE,
  ...DISCOUNT,
  ...TRIAL,
  ...CONTRACT,
  ...INVOICE,
  ...PAYMENT,
  ...DELIVERY,
  ...INSTALLATION,
  ...AFTERSALES,
  ...INTEGRATION,
  ...COMPETITORS,
  ...MEETINGS,
  ...DECISION,
  ...BUDGET,
  ...REFUSAL,
  ...PRODUCT,
  ...TRADES,
  ...GENERAL,
  ...FRAMED,
];

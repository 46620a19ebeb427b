import type { ExchangeLimits, ExchangeOutcome, WireRequest } from './exchange';
import type { DecodeShape } from './ZVMyHttpDecoder';

export interface ExchangeMessage {
  id: number;
  request: WireRequest;
  shape: DecodeShape;
  limits: ExchangeLimits;
}

/** Ends a request still under way; the worker answers it as a transport failure. */
export interface CancelMessage {
  id: number;
  cancel: string;
}

/**
 * Worker answers. A long list comes back in parts: each message is deserialised in a task of its
 * own on the UI thread, so no single task has to rebuild ten thousand records at once.
 */
export type ExchangeAnswer =
  { id: number; part: unknown[] } | { id: number; done: ExchangeOutcome; listed: boolean };

/** Records per message when a list is handed back. */
export const LIST_PART_SIZE = 200;

import type { DecodeOutcome } from './decodeReply';
import type { DecodeSpec } from './ZVMyHttpDecoder';

export interface DecodeRequest {
  id: number;
  body: ArrayBuffer;
  spec: DecodeSpec;
}

/**
 * Worker answers. A long list comes back in parts: each message is deserialised in a task of its
 * own on the UI thread, so no single task has to rebuild ten thousand records at once.
 */
export type DecodeAnswer =
  { id: number; part: unknown[] } | { id: number; done: DecodeOutcome; listed: boolean };

/** Records per message when a list is handed back. */
export const LIST_PART_SIZE = 200;

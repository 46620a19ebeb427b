import type { RecordDef } from '@/json/record';
import type { DecodeShape } from './ZVMyHttpDecoder';

/** The decode prototype of one call and the type of value it hands back. */
export interface Decoding<T> {
  readonly shape: DecodeShape;
  /** Phantom member carrying the decoded type. */
  readonly __type?: T;
}

/** Decodings by the shape the call expects; "data": null is always a success with null. */
export const decodeAs = {
  record: <T>(prototype: RecordDef<T>): Decoding<T | null> => ({
    shape: { prototype: prototype.name, expect: 'record' },
  }),
  list: <T>(prototype: RecordDef<T>): Decoding<T[] | null> => ({
    shape: { prototype: prototype.name, expect: 'list' },
  }),
  text: (): Decoding<string | null> => ({ shape: { prototype: null, expect: 'text' } }),
  /** The envelope's "data" as decoded JSON, untouched. */
  raw: (): Decoding<unknown> => ({ shape: { prototype: null, expect: 'any' } }),
};

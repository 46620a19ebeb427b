import '@/entity';
import { NetError } from './NetError';
import { zvMyHttpDecoder, type DecodeShape } from './ZVMyHttpDecoder';

/** What decoding one reply body came to; plain data, so it crosses postMessage. */
export type DecodeOutcome =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; msg: string | null; code: number | null }
  | { kind: 'mismatch'; message: string };

const utf8 = new TextDecoder('utf-8');

/**
 * Body bytes to a decoded value, never throwing: the same pure function runs in the decode
 * worker and inline. Anything the readers cannot use is a mismatch, reported with code -1.
 */
export function decodeReply(
  body: ArrayBuffer | Uint8Array | string,
  shape: DecodeShape,
): DecodeOutcome {
  let json: unknown;
  try {
    json = JSON.parse(typeof body === 'string' ? body : utf8.decode(body));
  } catch (error) {
    return { kind: 'mismatch', message: `the reply is not JSON: ${String(error)}` };
  }
  try {
    const value = zvMyHttpDecoder.expectShape(zvMyHttpDecoder.decode(json, shape.prototype), shape);
    return { kind: 'value', value };
  } catch (error) {
    if (error instanceof NetError) return { kind: 'error', msg: error.msg, code: error.code };
    return { kind: 'mismatch', message: String(error) };
  }
}

import { isUtf8, transcode } from 'node:buffer';

// Below this a body is decoded by V8 directly; above it ICU's converter is several times faster
// on text that is not all ASCII (Node 20: about 165 µs against 15 µs for 62 KB of Chinese).
const TRANSCODE_FROM_BYTES = 1024;

/**
 * The text of UTF-8 bytes, exactly as `buffer.toString('utf8')` gives it. Valid UTF-8 of some
 * size goes through UTF-16 with ICU; bytes that are not valid UTF-8 are left to V8, which
 * replaces each bad sequence with U+FFFD (ICU would refuse them).
 */
export function decodeUtf8(bytes: Buffer): string {
  if (bytes.length < TRANSCODE_FROM_BYTES || !isUtf8(bytes)) return bytes.toString('utf8');
  return transcode(bytes, 'utf8', 'ucs2').toString('ucs2');
}

/**
 * The UTF-8 bytes of a text, exactly as `Buffer.from(text)` gives them. A long text goes through
 * UTF-16 with ICU, about twice as fast as V8's own encoder on Chinese text. ICU refuses a lone
 * surrogate, which JSON.stringify never writes; V8 then writes U+FFFD for it.
 */
export function encodeUtf8(text: string): Buffer {
  if (text.length < TRANSCODE_FROM_BYTES) return Buffer.from(text);
  try {
    return transcode(Buffer.from(text, 'ucs2'), 'ucs2', 'utf8');
  } catch {
    return Buffer.from(text);
  }
}

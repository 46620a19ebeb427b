/*
 * Checks the EXIF writer by reading its output back with a small independent parser, so a wrong
 * offset or length in the segment shows up as a wrong or missing orientation. The inputs are
 * hand-made byte streams with and without a JFIF segment, plus values and bytes that must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { withExifOrientation } from './exif';

/** Reads the Orientation tag the way a decoder does: APP1 → TIFF header → IFD0 entries. */
function readOrientation(jpeg: Uint8Array): number | null {
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    const text = String.fromCharCode(...jpeg.subarray(at + 4, at + 10));
    if (marker === 0xe1 && text === 'Exif\0\0') {
      const tiff = at + 10;
      // The view starts at the array's own offset in its buffer, so positions in `jpeg` and in the
      // view agree.
      const view = new DataView(jpeg.buffer, jpeg.byteOffset);
      const little = jpeg[tiff] === 0x49;
      if (view.getUint16(tiff + 2, little) !== 42) return null;
      const ifd = tiff + view.getUint32(tiff + 4, little);
      const count = view.getUint16(ifd, little);
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12;
        // A SHORT sits in the first two bytes of the four-byte value field, which begins 8 bytes
        // into the entry.
        if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
      }
      return null;
    }
    // The length counts its own two bytes but not the marker: the 16-byte APP0 at 2 leads to 20.
    at += 2 + length;
  }
  return null;
}

// SOI, a JFIF APP0 of 16 bytes, a stand-in for the rest of the stream, EOI.
const jfif = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xdb, 0x00, 0x03, 0x07, 0xff, 0xd9,
]);

describe('withExifOrientation', () => {
  it('writes an orientation a decoder reads back, in place of the JFIF segment', () => {
    const tagged = withExifOrientation(jfif, 6);
    expect(readOrientation(tagged)).toBe(6);
    expect([...tagged.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(String.fromCharCode(...tagged)).not.toContain('JFIF');
    // The image data after the header segments is untouched.
    expect([...tagged.subarray(-7)]).toEqual([0xff, 0xdb, 0x00, 0x03, 0x07, 0xff, 0xd9]);
  });

  it('keeps a stream that has no JFIF segment whole', () => {
    const bare = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x03, 0x07, 0xff, 0xd9]);
    const tagged = withExifOrientation(bare, 3);
    expect(readOrientation(tagged)).toBe(3);
    // The added segment has 2 marker bytes, 2 length bytes and a 32-byte body, 36 in all.
    expect(tagged.length).toBe(bare.length + 36);
  });

  it.each([0, 9, 2.5])('refuses the orientation %s', (orientation) => {
    expect(() => withExifOrientation(jfif, orientation)).toThrow(RangeError);
  });

  it('refuses bytes that are not a JPEG', () => {
    expect(() => withExifOrientation(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]), 6)).toThrow();
  });
});

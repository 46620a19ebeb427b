const SOI = [0xff, 0xd8];
const APP0 = 0xe0;

/**
 * An APP1 segment holding a minimal EXIF block: a big-endian TIFF header and one IFD with the
 * Orientation tag (0x0112, SHORT) set to the given value (1 upright ... 8).
 */
export function exifOrientationSegment(orientation: number): Uint8Array {
  if (!Number.isInteger(orientation) || orientation < 1 || orientation > 8) {
    throw new RangeError(`EXIF orientation must be 1..8, got ${orientation}`);
  }
  const body = [
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00], // "Exif\0\0"
    ...[0x4d, 0x4d, 0x00, 0x2a], // "MM", 42
    ...[0x00, 0x00, 0x00, 0x08], // IFD0 right after the header
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01], // Orientation, SHORT, count 1
    ...[0x00, orientation, 0x00, 0x00], // value, padded to four bytes
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/**
 * Puts the EXIF orientation into a JPEG the way cameras write it: APP1 right after the start
 * marker, in place of a JFIF APP0 segment when there is one.
 */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  if (jpeg[0] !== SOI[0] || jpeg[1] !== SOI[1]) throw new Error('not a JPEG');
  let rest = 2;
  if (jpeg[2] === 0xff && jpeg[3] === APP0) rest = 4 + ((jpeg[4] << 8) | jpeg[5]);
  const segment = exifOrientationSegment(orientation);
  const out = new Uint8Array(2 + segment.length + jpeg.length - rest);
  out.set(SOI, 0);
  out.set(segment, 2);
  out.set(jpeg.subarray(rest), 2 + segment.length);
  return out;
}

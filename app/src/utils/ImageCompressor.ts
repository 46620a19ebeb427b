import { COMPRESS_BOUNDS, scaledSize, type Size } from './imageBounds';

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  bounds?: Size;
}

async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const { width, height } = bitmap;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d context unavailable');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d context unavailable');
  context.drawImage(bitmap, 0, 0);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

/** The picked file cannot be decoded as a picture (a PDF, a text, a broken file). */
export class NotAPictureError extends Error {
  constructor(cause: unknown) {
    super('not a picture', { cause });
    this.name = 'NotAPictureError';
  }
}

async function decodeUpright(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAPictureError(error);
  }
}

/**
 * Re-encodes a picture as JPEG: decoded upright from its own orientation data, scaled by the
 * size bounds, and written fresh through a canvas, so no EXIF block survives.
 */
export async function compressToJpeg(
  source: Blob,
  { quality = 80, bounds = COMPRESS_BOUNDS }: CompressOptions = {},
): Promise<Blob> {
  const upright = await decodeUpright(source);
  let scaled: ImageBitmap | undefined;
  try {
    const size = scaledSize({ width: upright.width, height: upright.height }, bounds);
    if (size.width === 0) throw new NotAPictureError('picture has no pixels');
    scaled =
      size.width === upright.width && size.height === upright.height
        ? upright
        : await createImageBitmap(upright, {
            resizeWidth: size.width,
            resizeHeight: size.height,
            resizeQuality: 'high',
          });
    return await encodeJpeg(scaled, quality);
  } finally {
    if (scaled && scaled !== upright) scaled.close();
    upright.close();
  }
}

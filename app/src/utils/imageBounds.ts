export interface Size {
  width: number;
  height: number;
}

/** The compressor's size bounds: the long side keeps at least 1920, the short side 1080. */
export const COMPRESS_BOUNDS: Size = { width: 1920, height: 1080 };

/**
 * The size a picture is scaled to before it is encoded. The bounds are minimums, matched to the
 * picture's own orientation (the larger bound applies to the long side), so an upright portrait
 * photo and its landscape twin shrink alike. The picture keeps its aspect ratio and is scaled
 * down by the largest factor that keeps both sides at or above their bounds; a picture already
 * at or under a bound on either side is left at its size, never enlarged.
 */
export function scaledSize(source: Size, bounds: Size = COMPRESS_BOUNDS): Size {
  const { width, height } = source;
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const longBound = Math.max(bounds.width, bounds.height);
  const shortBound = Math.min(bounds.width, bounds.height);
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  const scale = Math.max(1, Math.min(long / longBound, short / shortBound));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

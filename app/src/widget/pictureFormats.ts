// The build writes an AVIF and a WebP copy beside every PNG (build/pictureFormats.ts): a few
// KiB in place of a hundred. The PNG stays the last choice, for a browser that takes neither.

export const PICTURE_FORMATS = ['avif', 'webp'] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

export interface PictureSource {
  srcSet: string;
  type: `image/${PictureFormat}`;
}

/** The smaller copies of a PNG, best first; none for a picture that is not a PNG of ours. */
export function pictureSources(src: string): PictureSource[] {
  if (!/^\/[^?#]*\.png$/.test(src)) return [];
  return PICTURE_FORMATS.map((format) => ({
    srcSet: src.replace(/\.png$/, `.${format}`),
    type: `image/${format}`,
  }));
}

// image-set() with type() came late (Chromium 113): an engine without it drops the whole value.
const imageSetTyped = () =>
  typeof CSS === 'undefined' ||
  !CSS.supports ||
  CSS.supports('background-image', "image-set(url('a.png') type('image/png'))");

/**
 * A CSS background naming the copies ahead of the PNG; the PNG alone for an engine that does
 * not know image-set() with types.
 */
export function pictureImageSet(src: string): string {
  if (!imageSetTyped()) return `url('${src}')`;
  const candidates = [
    ...pictureSources(src).map((s) => `url('${s.srcSet}') type('${s.type}')`),
    `url('${src}') type('image/png')`,
  ];
  return `image-set(${candidates.join(', ')})`;
}

/**
 * A detached <picture> for `src`: its image fetches the copy the browser takes, the same one
 * the page's own <picture> then finds in the cache. A page waits for these before it shows:
 * they go ahead of the scripts the simulated phone loads meanwhile.
 */
export function pictureElement(src: string): HTMLImageElement {
  const picture = document.createElement('picture');
  for (const s of pictureSources(src)) {
    const source = document.createElement('source');
    source.type = s.type;
    source.srcset = s.srcSet;
    picture.append(source);
  }
  const image = document.createElement('img');
  image.fetchPriority = 'high';
  picture.append(image);
  image.src = src;
  return image;
}

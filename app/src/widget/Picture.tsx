import type { ImgHTMLAttributes } from 'react';
import { pictureSources } from './pictureFormats';

type Props = ImgHTMLAttributes<HTMLImageElement> & { src: string };

/**
 * One of our PNG pictures, fetched as its AVIF or WebP copy where the browser takes one. The
 * <picture> wrapper is inline and unpositioned: the image lays out as a bare <img> would.
 */
export function Picture({ src, alt = '', ...rest }: Props) {
  return (
    <picture>
      {pictureSources(src).map((s) => (
        <source key={s.type} type={s.type} srcSet={s.srcSet} />
      ))}
      <img src={src} alt={alt} {...rest} />
    </picture>
  );
}

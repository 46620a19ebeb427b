/*
 * Lays a network picture over a placeholder inside one clipped box. The image's load and error
 * events store a status together with the URL it belongs to, and each render compares that URL
 * with the current prop to decide whether the placeholder, the image or both are in the tree.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface AppNetImageProps {
  url?: string;
  width?: string;
  height?: string;
  fit?: CSSProperties['objectFit'];
  placeholder?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A network picture; the browser's HTTP cache and the WebView's disk cache fetch each URL once.
 * The placeholder shows while loading, on failure and for an empty URL.
 */
export function AppNetImage({
  url = '',
  width,
  height,
  fit = 'cover',
  placeholder,
  alt = '',
  className,
  style,
}: AppNetImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  // After a URL change the old status is ignored in this very render. The state is then set while
  // rendering, which makes React render again at once; by then the URLs match, so it does not
  // loop.
  const status = state.url === url ? state.status : 'loading';
  if (state.url !== url) setState({ url, status: 'loading' });
  // While loading, both are mounted: the img has to be in the tree to fetch, and stays transparent
  // until its load event.
  const showPlaceholder = url === '' || status !== 'loaded';
  // The caller's `style` is spread last, so it can override the size, position and clipping set
  // here.
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', ...style };
  return (
    <span className={className} style={{ display: 'inline-block', ...box }}>
      {showPlaceholder ? (
        <span
          data-testid="net-image-placeholder"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            background: placeholder ? undefined : '#F7F7F7',
          }}
        >
          {placeholder}
        </span>
      ) : null}
      {url !== '' && status !== 'failed' ? (
        <img
          src={url}
          alt={alt}
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </span>
  );
}

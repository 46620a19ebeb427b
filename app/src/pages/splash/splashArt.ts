// The splash is drawn from our SVG sources, inlined: no picture to fetch before the first paint.
// The build writes the same markup into index.html, so the boot splash and SplashView paint the
// same pixels. Pure functions of the sources, so the build config can run them too.

/** The background SVG, its ids made the splash's own so no other inline SVG can clash with them. */
export function splashBackgroundMarkup(svg: string): string {
  return svg
    .replace(/\sdata-scale="[^"]*"/, '')
    .replace(/id="/g, 'id="splash-')
    .replace(/url\(#/g, 'url(#splash-')
    .trim();
}

/** The logo as a data URL: an image (the splash's largest paint) that needs no request. */
export function splashLogoUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

export const SPLASH_BACKGROUND_SOURCE = 'artwork/image/bg_image1.svg';
export const SPLASH_LOGO_SOURCE = 'artwork/launcher.svg';

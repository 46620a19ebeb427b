// Writes the splash artwork into the HTML, where the boot splash paints it before any script.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import {
  SPLASH_BACKGROUND_SOURCE,
  SPLASH_LOGO_SOURCE,
  splashBackgroundMarkup,
  splashLogoUrl,
} from '../src/pages/splash/splashArt';

/**
 * Both art files are read from under `root` on every transform, and 'pre' places them before
 * Vite's own HTML processing.
 */
export function splashMarkup(root: string): Plugin {
  return {
    name: 'zorvi:splash-markup',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // A page without the background placeholder comes back untouched, so a %SPLASH_LOGO% in it
        // would stay as well.
        if (!html.includes('<!-- splash-background -->')) return html;
        const read = (file: string) => readFileSync(join(root, file), 'utf8');
        // The background fills the first placeholder; the logo URL fills each %SPLASH_LOGO%.
        return html
          .replace(
            '<!-- splash-background -->',
            splashBackgroundMarkup(read(SPLASH_BACKGROUND_SOURCE)),
          )
          .replaceAll('%SPLASH_LOGO%', splashLogoUrl(read(SPLASH_LOGO_SOURCE)));
      },
    },
  };
}

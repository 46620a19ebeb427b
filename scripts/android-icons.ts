// Renders our launcher artwork (app/artwork/launcher.svg) into the Android project's launcher
// icons: the legacy square and round icons and the adaptive icon's foreground, per density.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'app/android/app/src/main/res');
const svg = readFileSync(join(root, 'app/artwork/launcher.svg'), 'utf8');
const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

// Legacy icons are 48 dp; the adaptive foreground is 108 dp, the artwork filling it (the
// launcher mask cuts the corners, and the glyph stays inside the 72 dp safe zone).
const densities: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const round = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs><g clip-path="url(#c)">${inner}</g></svg>`;
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108"><g transform="scale(1.08)">${inner}</g></svg>`;

function render(source: string, px: number): Buffer {
  return new Resvg(source, { fitTo: { mode: 'width', value: px } }).render().asPng();
}

for (const [name, factor] of Object.entries(densities)) {
  const dir = join(res, `mipmap-${name}`);
  writeFileSync(join(dir, 'ic_launcher.png'), render(svg, 48 * factor));
  writeFileSync(join(dir, 'ic_launcher_round.png'), render(round, 48 * factor));
  writeFileSync(join(dir, 'ic_launcher_foreground.png'), render(foreground, 108 * factor));
}
console.log('rendered the Android launcher icons');

// Renders our SVG artwork (app/artwork/**/*.svg) to the PNG paths the app loads
// (app/public/assets/**/*.png), at 3x the SVG's own size for sharp phone screens.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'app/artwork');
const target = join(root, 'app/public/assets');
const scale = Number(process.env.ARTWORK_SCALE ?? 3);

function* svgFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* svgFiles(path);
    else if (name.endsWith('.svg')) yield path;
  }
}

let count = 0;
for (const file of svgFiles(source)) {
  const svg = readFileSync(file, 'utf8');
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 100);
  // Soft backgrounds may ask for fewer pixels with data-scale.
  const own = Number(/<svg[^>]*\sdata-scale="([\d.]+)"/.exec(svg)?.[1] ?? scale);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * Math.min(own, scale)) },
    font: { loadSystemFonts: true },
  })
    .render()
    .asPng();
  const out = join(target, relative(source, file)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  count++;
}
console.log(`rendered ${count} pictures into ${relative(root, target)}`);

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

function* svgFiles(dir: string): Generator<string> {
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

// The browser asks for /favicon.ico wherever a page names no icon: the launcher icon at 48 px,
// as an ICO file holding one PNG (a format every browser reads).
const icon = new Resvg(readFileSync(join(source, 'launcher.svg'), 'utf8'), {
  fitTo: { mode: 'width', value: 48 },
})
  .render()
  .asPng();
const header = Buffer.alloc(22);
header.writeUInt16LE(1, 2); // type: icon
header.writeUInt16LE(1, 4); // one image
header.writeUInt8(48, 6); // width
header.writeUInt8(48, 7); // height
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(icon.length, 14);
header.writeUInt32LE(22, 18); // the PNG follows the header
writeFileSync(join(root, 'app/public/favicon.ico'), Buffer.concat([header, icon]));
console.log('wrote app/public/favicon.ico');

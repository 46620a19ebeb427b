// Writes an AVIF and a WebP copy beside every PNG of the build; the app names them as
// <picture> sources and image-set() candidates ahead of the PNG, which stays for the browsers
// that take neither. The development server makes the same copies when they are asked for.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { PICTURE_FORMATS, type PictureFormat } from '../src/widget/pictureFormats';

type Encode = (png: string, format: PictureFormat) => Promise<Buffer>;

// Lossy at a quality where neither the soft gradients nor the small lettering of the artwork
// shows a difference; full-resolution colour keeps the edges of coloured text sharp.
const encode: Encode = async (png, format) => {
  const { default: sharp } = await import('sharp');
  const image = sharp(png);
  return format === 'avif'
    ? image.avif({ quality: 80, effort: 4, chromaSubsampling: '4:4:4' }).toBuffer()
    : image.webp({ quality: 90, effort: 5 }).toBuffer();
};

function* pngFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* pngFiles(path);
    else if (path.endsWith('.png')) yield path;
  }
}

/** Writes the copies for every PNG under `dir`; returns the bytes before and after (AVIF). */
export async function writePictureFormats(
  dir: string,
  encoder: Encode = encode,
): Promise<{ files: number; png: number; avif: number }> {
  const totals = { files: 0, png: 0, avif: 0 };
  await Promise.all(
    [...pngFiles(dir)].map(async (png) => {
      for (const format of PICTURE_FORMATS) {
        const body = await encoder(png, format);
        writeFileSync(png.replace(/\.png$/, `.${format}`), body);
        if (format === 'avif') totals.avif += body.length;
      }
      totals.files++;
      totals.png += statSync(png).size;
    }),
  );
  return totals;
}

/** The PNG under `publicDir` a request for one of its copies stands for, if there is one. */
export function pngForCopy(
  publicDir: string,
  url: string,
): { png: string; format: PictureFormat } | null {
  const match = /^(\/[^?#]*)\.(avif|webp)(?:[?#].*)?$/.exec(url);
  if (!match) return null;
  const png = normalize(join(publicDir, `${decodeURIComponent(match[1])}.png`));
  if (!png.startsWith(publicDir) || !existsSync(png)) return null;
  return { png, format: match[2] as PictureFormat };
}

export function pictureFormats(): Plugin {
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'zorvi:picture-formats',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = resolve(config.publicDir);
    },
    configureServer(server) {
      const made = new Map<string, Promise<Buffer>>();
      server.middlewares.use((req, res, next) => {
        const copy = pngForCopy(publicDir, req.url ?? '');
        if (!copy) return next();
        const key = `${copy.png}.${copy.format}`;
        if (!made.has(key)) made.set(key, encode(copy.png, copy.format));
        made.get(key)!.then(
          (body) => {
            res.setHeader('content-type', `image/${copy.format}`);
            res.end(body);
          },
          (error: unknown) => next(error),
        );
      });
    },
    closeBundle: {
      // Before the compression step, which leaves pictures alone.
      order: 'pre',
      sequential: true,
      async handler() {
        if (!existsSync(outDir)) return;
        const t = await writePictureFormats(outDir);
        this.info(
          `pictures: ${t.files} PNG files, ${(t.png / 1024).toFixed(1)} KiB → ${(t.avif / 1024).toFixed(1)} KiB AVIF`,
        );
      },
    },
  };
}

// Writes a brotli and a gzip copy next to each text file of the build, for the server to send as
// they are. Node's zlib has both codecs, so a plugin package would add nothing but a dependency.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/;
// Below this a compressed reply saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Compresses every text file of `dir`; a copy is written only when it is smaller. */
export function compressDirectory(dir: string): { files: number; before: number; brotli: number } {
  const totals = { files: 0, before: 0, brotli: 0 };
  for (const path of files(dir)) {
    if (!TEXT.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${path}.br`, br);
    if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
    totals.files++;
    totals.before += body.length;
    totals.brotli += Math.min(br.length, body.length);
  }
  return totals;
}

export function compressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zorvi:compress-assets',
    apply: 'build',
    configResolved(config) {
      // outDir may be absolute (a benchmark builds into a temporary folder).
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const t = compressDirectory(outDir);
        this.info(
          `compressed ${t.files} files: ${(t.before / 1024).toFixed(1)} KiB → ${(t.brotli / 1024).toFixed(1)} KiB brotli`,
        );
      },
    },
  };
}

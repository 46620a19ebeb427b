// Builds the production server into dist/ (or the folder given as the first argument).
// Loading some four hundred small ES modules (ours and Kysely's) was most of the start-up; the
// bundle loads a few dozen. Every file @fastify/autoload scans stays an entry point at its own
// path, so autoload finds the same folders as under src/, and shared code lives once, in chunks.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { AUTOLOADED_DIRS } from '../src/autoloaded.js';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(SERVER, 'src');

// ES module packages of many small files: bundled. Everything else (CommonJS, native, or loaded
// only when needed, like pg and the docs plugins) is left to Node, as a bare Fastify loads it.
const BUNDLED = new Set(['kysely', '@zorvi/common']);

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const dependenciesOutside: Plugin = {
  name: 'dependencies-outside',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      BUNDLED.has(packageName(args.path)) ? undefined : { path: args.path, external: true },
    );
  },
};

const isModule = (file: string) => /\.ts$/.test(file) && !/\.(test|d)\.ts$/.test(file);

/** The start module and every module the autoloaded folders hold. */
function entryPoints(src = SRC): string[] {
  const found = [path.join(src, 'main.ts')];
  for (const dir of AUTOLOADED_DIRS) {
    for (const file of fs.readdirSync(path.join(src, dir), { recursive: true, encoding: 'utf8' })) {
      if (isModule(file)) found.push(path.join(src, dir, file));
    }
  }
  return found.sort();
}

export async function bundle(outdir: string): Promise<void> {
  // A file left from an earlier layout would still be autoloaded.
  fs.rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: entryPoints(),
    outbase: SRC,
    outdir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    // @zorvi/common from its sources: the server does not need the package built first.
    conditions: ['source'],
    // Chunks beside main.js: modules that find files from their own URL (config, app) keep
    // the folder depth they have under src/.
    chunkNames: '[name]-[hash]',
    sourcemap: true,
    plugins: [dependenciesOutside],
    logLevel: 'warning',
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await bundle(path.resolve(process.argv[2] ?? path.join(SERVER, 'dist')));
}

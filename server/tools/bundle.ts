// Builds the production server into dist/ (or the folder given as the first argument).
// Loading some four hundred small ES modules (ours and Kysely's) and as many CommonJS files of
// Fastify and its plugins was most of the start-up; the bundle loads a few dozen files. Every
// module @fastify/autoload scans stays an entry point at its own path, so autoload finds the
// same folders as under src/, and shared code lives once, in chunks.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Ajv } from 'ajv';
import standaloneCode from 'ajv/dist/standalone/index.js';
import { build, type OutputFile, type Plugin } from 'esbuild';
import { AUTOLOADED_DIRS } from '../src/autoloaded.js';
import { FILE_CHECK, type DataFile } from '../src/reply/file-check.js';
import { INTENT_FILE_SCHEMA } from '../src/reply/intents/load.js';
import { PAIR_FILE_SCHEMA } from '../src/reply/pairs.js';
import { RESPONSE_FILE_SCHEMA } from '../src/reply/responses.js';
import { SETTINGS_CHECK, settingsCheckSchema } from '../src/settings-check.js';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(SERVER, 'src');

// Left to Node: native modules, packages loaded only when needed (pg on PostgreSQL, file-type
// on the first upload, the docs plugins, which also read their pages from their own folder),
// and pino, which starts its transports from files beside its own.
const OUTSIDE = new Set([
  'better-sqlite3',
  '@node-rs/jieba',
  'pg',
  'file-type',
  '@fastify/swagger',
  '@fastify/swagger-ui',
  'pino',
]);

// Bundled CommonJS calls require() for Node's own modules; an ES module has none of its own.
const REQUIRE = `import { createRequire as __zorviCreateRequire } from 'node:module';
const require = __zorviCreateRequire(import.meta.url);`;

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const outside: Plugin = {
  name: 'outside',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      OUTSIDE.has(packageName(args.path)) ? { path: args.path, external: true } : undefined,
    );
  },
};

// The settings check as the code ajv writes for it, in the place of the module that compiles it.
const settingsCheck: Plugin = {
  name: 'settings-check',
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/]settings-check\.ts$/ }, () => {
      const ajv = new Ajv({ ...SETTINGS_CHECK, code: { source: true, esm: true } });
      const code = standaloneCode(ajv, ajv.compile(settingsCheckSchema()));
      return {
        contents: `${code}\nexport const settingsValidator = () => validate;\n`,
        loader: 'js',
      };
    });
  },
};

// The reply engine's data-file checks, likewise. Importing the modules above has read and
// checked the files themselves: a bad one fails the build as it fails a start.
const FILE_SCHEMAS: Record<DataFile, object> = {
  intents: INTENT_FILE_SCHEMA,
  responses: RESPONSE_FILE_SCHEMA,
  pairs: PAIR_FILE_SCHEMA,
};

const fileChecks: Plugin = {
  name: 'file-checks',
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/]reply[\\/]file-check\.ts$/ }, () => {
      const ajv = new Ajv({ ...FILE_CHECK, code: { source: true, esm: true } });
      for (const [kind, schema] of Object.entries(FILE_SCHEMAS)) ajv.addSchema(schema, kind);
      const kinds = Object.keys(FILE_SCHEMAS);
      const code = standaloneCode(ajv, Object.fromEntries(kinds.map((k) => [k, k])));
      return {
        contents: `${code}\nconst checks = { ${kinds.join(', ')} };\nexport const fileCheck = (kind) => checks[kind];\n`,
        loader: 'js',
      };
    });
  },
};

// A module that finds files from its own URL (the reply engine's response files, the repository
// root) sees the URL it would have in a compiled copy of src/, not the URL of the chunk its code
// lands in. The root of the build is only known per output file, so it is filled in after.
const ROOT_MARK = '"__zorvi_build_root__/"';

const ownUrls: Plugin = {
  name: 'own-urls',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      if (!args.path.startsWith(SRC + path.sep)) return undefined;
      const text = fs.readFileSync(args.path, 'utf8');
      if (!text.includes('import.meta.url')) return undefined;
      const own = path.relative(SRC, args.path).replace(/\.ts$/, '.js').split(path.sep).join('/');
      const url = `new URL(${JSON.stringify(own)}, new URL(${ROOT_MARK}, import.meta.url)).href`;
      return { contents: text.replaceAll('import.meta.url', url), loader: 'ts' };
    });
  },
};

/** The output with each file's way to the build's root written in (padded: the maps hold). */
function writeOutputs(files: OutputFile[], outdir: string): void {
  for (const file of files) {
    let text = file.text;
    if (file.path.endsWith('.js') && text.includes(ROOT_MARK)) {
      const root = `${path.relative(path.dirname(file.path), outdir).split(path.sep).join('/') || '.'}/`;
      text = text.replaceAll(ROOT_MARK, JSON.stringify(root).padEnd(ROOT_MARK.length));
    }
    fs.mkdirSync(path.dirname(file.path), { recursive: true });
    fs.writeFileSync(file.path, text);
  }
}

// Folders the server reads at run time, copied beside their modules (JSON files only).
const DATA_DIRS = ['reply/responses', 'reply/intents', 'reply/pairs'];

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
  const { outputFiles } = await build({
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
    chunkNames: 'chunks/[name]-[hash]',
    sourcemap: true,
    banner: { js: REQUIRE },
    plugins: [outside, settingsCheck, fileChecks, ownUrls],
    logLevel: 'warning',
    write: false,
  });
  // Afresh: a file left from an earlier layout would still be autoloaded.
  fs.rmSync(outdir, { recursive: true, force: true });
  writeOutputs(outputFiles, outdir);
  for (const dir of DATA_DIRS) {
    fs.cpSync(path.join(SRC, dir), path.join(outdir, dir), {
      recursive: true,
      filter: (from) => fs.statSync(from).isDirectory() || from.endsWith('.json'),
    });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await bundle(path.resolve(process.argv[2] ?? path.join(SERVER, 'dist')));
}

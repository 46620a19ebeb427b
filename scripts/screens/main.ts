// Screenshots of every page and dialog in one fixed state, and a pixel compare of two such sets.
//
//   node scripts/screens.mjs shoot <out-dir> [--repo DIR] [--port N] [--build] [--only a,b]
//   node scripts/screens.mjs compare <before-dir> <after-dir> [--diff DIR]
//
// `shoot` starts the server of the checkout at --repo (default: this one; env SCREENS_REPO) on
// --port (env SCREENS_PORT, default 4390) with a fresh data folder, so the accounts and their
// phone numbers are the same on every run. --build builds that checkout's app first; without it
// its app/dist is served as it stands. Each screen is shot at 375 × 812 and in the phone frame
// of a 1280 × 900 window, with the page's clock fixed, animations finished and the caret hidden.
// A screen that cannot be reached is reported and skipped. `compare` exits 1 when any differ.
import { resolve } from 'node:path';
import { repoRoot } from '../lib/server.js';
import { compare } from './compare.js';
import { shoot } from './shoot.js';

/** Takes `name value` out of `args`; the value, or `fallback` when it is not there. */
function option(args: string[], name: string, fallback: string): string {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = args[at + 1];
  if (value === undefined) throw new Error(`${name} needs a value`);
  args.splice(at, 2);
  return value;
}

function flag(args: string[], name: string): boolean {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
}

const USAGE = [
  'usage: node scripts/screens.mjs shoot <out-dir> [--repo DIR] [--port N] [--build] [--only a,b]',
  '       node scripts/screens.mjs compare <before-dir> <after-dir> [--diff DIR]',
];

const [command, ...args] = process.argv.slice(2);
if (command === 'shoot') {
  const repo = resolve(option(args, '--repo', process.env.SCREENS_REPO ?? repoRoot));
  const port = Number(option(args, '--port', process.env.SCREENS_PORT ?? '4390'));
  const only = option(args, '--only', '').split(',').filter(Boolean);
  const build = flag(args, '--build');
  const out = resolve(args[0] ?? 'screens');
  const missed = await shoot({ repo, port, out, only, build });
  if (missed.length) console.log(`not reached:\n  ${missed.join('\n  ')}`);
  process.exitCode = missed.length ? 1 : 0;
} else if (command === 'compare') {
  const diffDir = option(args, '--diff', '');
  const [before, after] = args.map((a) => resolve(a));
  if (!before || !after) throw new Error('compare <before-dir> <after-dir>');
  const differ = compare(before, after, diffDir || undefined);
  for (const line of differ) console.log(`  ${line}`);
  process.exitCode = differ.length ? 1 : 0;
} else {
  for (const line of USAGE) console.log(line);
  process.exitCode = 2;
}

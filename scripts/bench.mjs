// npm run bench: builds the app, starts the server on a fresh data folder and runs every
// benchmark in scripts/bench/ in headless Chromium, printing what each measured.
// `npm run bench -- --compare <checkout>` also starts the server of another checkout (built
// there beforehand) on the next port; benchmarks that know it measure both builds in turn.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 4399);
const baseUrl = `http://127.0.0.1:${port}`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

async function waitForHealth(url, deadline) {
  while (Date.now() < deadline) {
    try {
      // Fetch rejects while the port is closed, and an answer that is not ok falls through too;
      // both wait 200 ms and try again until the deadline.
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

// Any non-empty value skips the build, and the server then serves whatever app/dist already holds.
if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
}
/**
 * Each call makes its own data folder, so two compared servers share no state. The settings after
 * process.env override inherited ones. With detached, npm leads a process group of its own, which
 * the cleanup needs to reach the server npm starts.
 */
function startServer(cwd, serverPort) {
  return spawn('npm', ['run', 'start', '-w', 'server'], {
    cwd,
    env: {
      ...process.env,
      PORT: String(serverPort),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'zorvi-bench-')),
      APP_DIST_DIR: join(cwd, 'app/dist'),
      SMS_IP_LIMIT_PER_HOUR: '1000000',
      CHAT_RATE_LIMIT_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

const args = process.argv.slice(2);
const compareAt = args.indexOf('--compare');
const compareRoot = compareAt >= 0 ? resolve(args[compareAt + 1]) : undefined;
/**
 * What remains after taking out the flag and its value are name filters: `--compare ../old decode`
 * leaves ['decode'], which keeps files whose name contains it. With no filters, all .mjs files
 * run.
 */
const only = compareAt >= 0 ? args.filter((_, i) => i !== compareAt && i !== compareAt + 1) : args;
const servers = [startServer(root, port)];
const compare = compareRoot && {
  root: compareRoot,
  url: `http://127.0.0.1:${port + 1}`,
  dist: join(compareRoot, 'app/dist'),
};
if (compare) servers.push(startServer(compareRoot, port + 1));
let failed = false;
try {
  await waitForHealth(baseUrl, Date.now() + 60_000);
  if (compare) await waitForHealth(compare.url, Date.now() + 60_000);
  const executablePath = findChromium();
  const files = readdirSync(join(root, 'scripts/bench'))
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    const module = await import(pathToFileURL(join(root, 'scripts/bench', file)).href);
    console.log(`\n== ${file.replace(/\.mjs$/, '')}`);
    // A benchmark that throws is reported and remembered for the exit code, and the next one still
    // runs.
    try {
      const lines = await module.run({ chromium, executablePath, baseUrl, compare });
      for (const line of lines) console.log(`  ${line}`);
    } catch (error) {
      failed = true;
      console.log(`  failed: ${error?.stack ?? error}`);
    }
  }
} finally {
  for (const server of servers) {
    try {
      // The negative pid signals the whole process group; signalling npm's pid alone could leave
      // the server holding the port.
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
// Setting exitCode instead of calling process.exit lets pending output drain first.
process.exitCode = failed ? 1 : 0;

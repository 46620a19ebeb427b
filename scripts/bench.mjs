// npm run bench: builds the app, starts the server on a fresh data folder and runs every
// benchmark in scripts/bench/ in headless Chromium, printing what each measured.
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 4399);
const baseUrl = `http://127.0.0.1:${port}`;

/**
 * When neither name is on PATH the command fails and execSync throws, which ends the whole run.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

/**
 * Polls about every 200 ms. A refused connection and a non-2xx answer both count as not ready;
 * `deadline` is a clock time in milliseconds, checked between attempts.
 */
async function waitForHealth(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${baseUrl}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
}
/**
 * `detached` makes npm the leader of its own process group, so the negative pid in the `finally`
 * below signals the server npm started as well as npm itself.
 */
const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    DATA_DIR: mkdtempSync(join(tmpdir(), 'zorvi-bench-')),
    SMS_IP_LIMIT_PER_HOUR: '1000000',
    CHAT_RATE_LIMIT_PER_MINUTE: '1000000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});

const only = process.argv.slice(2);
let failed = false;
try {
  await waitForHealth(Date.now() + 60_000);
  const executablePath = findChromium();
  // Arguments match by substring, so `decode` picks decode.mjs; with none, all run. The lib folder
  // is passed over, as its name lacks the .mjs ending.
  const files = readdirSync(join(root, 'scripts/bench'))
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    const module = await import(pathToFileURL(join(root, 'scripts/bench', file)).href);
    console.log(`\n== ${file.replace(/\.mjs$/, '')}`);
    try {
      const lines = await module.run({ chromium, executablePath, baseUrl });
      for (const line of lines) console.log(`  ${line}`);
    } catch (error) {
      // One failed benchmark doesn't stop the rest; it only turns the final exit code to 1.
      failed = true;
      console.log(`  failed: ${error?.stack ?? error}`);
    }
  }
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exitCode = failed ? 1 : 0;

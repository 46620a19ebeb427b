// npm run bench: builds the app, starts the server on a fresh data folder and runs every
// benchmark in scripts/bench/ in headless Chromium, printing what each measured.
// `npm run bench -- --compare <checkout>` also starts the server of another checkout (built
// there beforehand) on the next port; benchmarks that know it measure both builds in turn.
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { Benchmark } from './bench/lib/benchmark.mjs';
import { repoRoot, startServer, type RunningServer } from './lib/server.js';

const port = Number(process.env.BENCH_PORT ?? 4399);

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

function startBenchServer(repo: string, serverPort: number): Promise<RunningServer> {
  return startServer({
    repo,
    port: serverPort,
    purpose: 'bench',
    showErrors: true,
    env: {
      APP_DIST_DIR: join(repo, 'app/dist'),
      SMS_IP_LIMIT_PER_HOUR: '1000000',
      CHAT_RATE_LIMIT_PER_MINUTE: '1000000',
    },
  });
}

if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npm run build -w app', { cwd: repoRoot, stdio: 'inherit' });
}

const args = process.argv.slice(2);
const compareAt = args.indexOf('--compare');
const compareRoot = compareAt >= 0 ? resolve(args[compareAt + 1]) : undefined;
const only = compareAt >= 0 ? args.filter((_, i) => i !== compareAt && i !== compareAt + 1) : args;
const servers: RunningServer[] = [];
let failed = false;
try {
  // Both at once: each builds its server first.
  const started = [startBenchServer(repoRoot, port)];
  if (compareRoot) started.push(startBenchServer(compareRoot, port + 1));
  const settled = await Promise.allSettled(started);
  for (const result of settled) if (result.status === 'fulfilled') servers.push(result.value);
  for (const result of settled) if (result.status === 'rejected') throw result.reason;
  const baseUrl = servers[0].base;
  const compare = compareRoot
    ? { root: compareRoot, url: servers[1].base, dist: join(compareRoot, 'app/dist') }
    : undefined;
  const executablePath = findChromium();
  const files = readdirSync(join(repoRoot, 'scripts/bench'))
    // JavaScript or TypeScript: the benchmarks move to TypeScript one at a time.
    .filter((f) => /\.(mjs|ts)$/.test(f))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    const url = pathToFileURL(join(repoRoot, 'scripts/bench', file)).href;
    const module = (await import(url)) as { run: Benchmark };
    console.log(`\n== ${file.replace(/\.(mjs|ts)$/, '')}`);
    try {
      const lines = await module.run({ chromium, executablePath, baseUrl, compare });
      for (const line of lines) console.log(`  ${line}`);
    } catch (error) {
      failed = true;
      console.log(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
} finally {
  await Promise.all(servers.map((server) => server.stop()));
}
process.exitCode = failed ? 1 : 0;

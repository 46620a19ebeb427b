// Starting the server for a benchmark, and signing in to it through the console SMS provider.
import type { StdioOptions } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer as startCheckoutServer } from '../../scripts/lib/server.js';
import { fetchApi, signIn as signInPhone } from '../../scripts/lib/signIn.js';

// BENCH_SERVER_DIR times another checkout's compiled server with this bench (before and after).
export const SERVER_DIR = path.resolve(
  process.env.BENCH_SERVER_DIR ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

/**
 * Runs node with `args` in the server folder on a DATA_DIR of its own, with no app to serve and
 * `env` on top, and waits for the address it listens on. `stdio` says only whether stderr is
 * shown and whether an IPC channel is open; stdout is always read for the address.
 */
export async function startServer(
  args: string[],
  dataDir: string,
  env: Record<string, string>,
  stdio: StdioOptions = ['ignore', 'pipe', 'inherit'],
) {
  const streams = Array.isArray(stdio) ? stdio : [];
  const { child, base } = await startCheckoutServer({
    port: 0,
    dataDir,
    command: { file: process.execPath, args, cwd: SERVER_DIR },
    env: { APP_DIST_DIR: path.join(dataDir, 'none'), ...env },
    showErrors: streams[2] === 'inherit',
    ipc: streams.includes('ipc'),
  });
  return { child, url: base };
}

export async function api(url: string, init: RequestInit = {}) {
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  return (await res.json()) as { status: number; data: unknown };
}

/** Signs in with a fixed number through the console SMS provider; returns the token. */
export function signIn(base: string): Promise<string> {
  return signInPhone(fetchApi(base), '13912345678');
}

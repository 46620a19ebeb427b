// Starting the server for a benchmark, and signing in to it through the console SMS provider.
import { spawn, type StdioOptions } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// BENCH_SERVER_DIR times another checkout's compiled server with this bench (before and after).
export const SERVER_DIR = path.resolve(
  process.env.BENCH_SERVER_DIR ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

/**
 * Runs node with `args` in the server folder on a DATA_DIR of its own, with no app to serve and
 * `env` on top, and waits for the address it listens on (stdout must be a pipe).
 */
export async function startServer(
  args: string[],
  dataDir: string,
  env: Record<string, string>,
  stdio: StdioOptions = ['ignore', 'pipe', 'inherit'],
) {
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      APP_DIST_DIR: path.join(dataDir, 'none'),
      ...env,
    },
    stdio,
  });
  const stdout = child.stdout as NonNullable<typeof child.stdout>;
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error(`server exited:\n${out}`)));
  });
  stdout.resume();
  return { child, url };
}

export async function api(url: string, init: RequestInit = {}) {
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
  return (await res.json()) as { status: number; data: unknown };
}

/** Signs in with a fixed number through the console SMS provider; returns the token. */
export async function signIn(base: string): Promise<string> {
  const phone = '13912345678';
  await api(`${base}/api/login/sms`, { method: 'POST', body: JSON.stringify({ phone }) });
  const outbox = (await api(`${base}/api/dev/sms`)).data as { content: string }[];
  const code = /验证码是(\d{6})/.exec(outbox.at(-1)!.content)![1];
  const login = await api(`${base}/api/login/mobile`, {
    method: 'POST',
    body: JSON.stringify({ phone, code }),
  });
  return (login.data as { token: string }).token;
}

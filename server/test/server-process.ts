import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far. */
  output: () => string;
  stop: () => Promise<void>;
}

const FROM_SOURCE = ['--conditions=source', '--import', 'tsx', 'src/main.ts'];

/**
 * Runs src/main.ts (or node with `args`, e.g. a bundle's main.js) with the given settings on
 * top of the test's own.
 */
export function runServer(
  env: Record<string, string>,
  args: string[] = FROM_SOURCE,
): {
  started: Promise<ServerProcess>;
  exited: Promise<{ code: number | null; output: string }>;
} {
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output: out })),
  );
  const started = new Promise<ServerProcess>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 20_000);
    const onData = () => {
      // A server on every address (HOST=0.0.0.0) is reached on loopback too.
      const m = /listening on http:\/\/(?:127\.0\.0\.1|0\.0\.0\.0):(\d+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      resolve({
        child,
        url: `http://127.0.0.1:${m[1]}`,
        output: () => out,
        stop: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`server exited:\n${out}`));
    });
  });
  started.catch(() => {}); // a test that expects the refusal awaits `exited` instead
  return { started, exited };
}

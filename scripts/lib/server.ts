// Starting a server of a checkout on a port with a data folder of its own, for the browser tests,
// the screenshots and the benchmarks alike.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The root of this checkout. */
export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/**
 * Development mode, fast chat, and no per-address limits: every page of every browser signs in
 * and connects from 127.0.0.1.
 */
export function testServerEnv(): Record<string, string> {
  const env: Record<string, string> = {
    ZORVI_MODE: 'development',
    CHAT_PIECE_DELAY_MS: '5',
    NODE_ENV: 'test',
  };
  for (const limit of [
    'SMS_IP_LIMIT_PER_HOUR',
    'SMS_GLOBAL_LIMIT_PER_HOUR',
    'SMS_PREFIX_LIMIT_PER_HOUR',
    'CHAT_RATE_LIMIT_PER_MINUTE',
    'UPLOAD_IP_LIMIT_PER_HOUR',
    'MAX_CONNECTIONS_PER_ADDRESS',
    'MAX_STREAMS_PER_ADDRESS',
  ])
    env[limit] = '1000000';
  return env;
}

export interface ServerOptions {
  /** The checkout whose server runs (default: this one). */
  repo?: string;
  /** 0 takes any free port; the address is read from the server's log either way. */
  port: number;
  /** Default: a fresh temporary folder named after `purpose`. */
  dataDir?: string;
  /** Names the temporary data folder (zorvi-<purpose>-…). */
  purpose?: string;
  /** Added to this process's environment, after PORT, HOST and DATA_DIR. */
  env?: Record<string, string>;
  /** Default `npm run start -w server` in the checkout (it builds the server first). */
  command?: { file: string; args: string[]; cwd: string };
  /** Show the server's stderr here (default: kept, and shown only when it fails to start). */
  showErrors?: boolean;
  /** Open an IPC channel to the server process. */
  ipc?: boolean;
  /** How long to wait for it to listen, in ms. */
  timeout?: number;
}

export interface RunningServer {
  base: string;
  dataDir: string;
  child: ChildProcess;
  /** Ends the server and all it started; resolves once it has exited. */
  stop(): Promise<void>;
}

const LISTENING = /listening on (http:\/\/[\d.]+:\d+)/;

async function answers(base: string): Promise<boolean> {
  try {
    return (await fetch(`${base}/api/health`)).ok;
  } catch {
    return false;
  }
}

/** A server still on the port (one just stopped may linger) would answer in place of ours. */
async function waitForFreePort(port: number): Promise<void> {
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; await answers(base); i++) {
    if (i === 20) throw new Error(`port ${port} is taken; name another`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const repo = resolve(options.repo ?? repoRoot);
  const { port } = options;
  if (port !== 0) await waitForFreePort(port);
  const dataDir =
    options.dataDir ?? mkdtempSync(join(tmpdir(), `zorvi-${options.purpose ?? 'server'}-`));
  const command = options.command ?? {
    file: 'npm',
    args: ['run', 'start', '-w', 'server'],
    cwd: repo,
  };
  const stdio: StdioOptions = ['ignore', 'pipe', options.showErrors ? 'inherit' : 'pipe'];
  if (options.ipc) stdio.push('ipc');
  const child = spawn(command.file, command.args, {
    cwd: command.cwd,
    // Its own process group, so that stopping it also ends what npm started.
    detached: true,
    stdio,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...options.env,
    },
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const end = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  // Its own group outlives this process: a caller that ends without stopping it still ends it.
  process.once('exit', end);
  child.once('exit', () => process.off('exit', end));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    end();
    await exited;
  };

  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stderr?.on('data', keep);
  const base = await new Promise<string>((found, failed) => {
    const timer = setTimeout(() => {
      void stop();
      failed(new Error(`the server did not start in time:\n${log.slice(-3000)}`));
    }, options.timeout ?? 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      keep(chunk);
      const address = LISTENING.exec(log)?.[1];
      if (address) {
        clearTimeout(timer);
        found(address);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      failed(new Error(`the server exited (${signal ?? code}):\n${log.slice(-3000)}`));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      failed(error);
    });
  });
  return { base, dataDir, child, stop };
}

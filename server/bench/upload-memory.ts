// Memory of the server while many pictures arrive at once: peak resident size above the idle
// size, against the bytes in flight. Starts the real server (src/main.ts) on a temporary DATA_DIR.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signIn, startServer } from './server-process.js';

/**
 * Number of uploads sent at the same moment; with the default of 40 and 5 MB each, 200 MB are in
 * flight.
 */
const PARALLEL = Number(process.env.BENCH_UPLOADS ?? 40);
const SIZE = 5 * 1024 * 1024;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads one figure in kB from Linux's /proc: VmRSS is the resident size now, VmHWM the highest it
 * has been since the process started. A field that isn't found gives NaN, which fails the ratio
 * comparison in main and so counts as a missed goal.
 */
function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const text = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(text)?.[1] ?? NaN);
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-up-'));
  const { child, url } = await startServer(
    ['--conditions=source', '--import', 'tsx', 'src/main.ts'],
    dataDir,
    {
      LOG_LEVEL: 'warn',
      // tsx loaded by --import is not among the loaders @fastify/autoload recognises.
      FASTIFY_AUTOLOAD_TYPESCRIPT: '1',
      UPLOAD_LIMIT_PER_HOUR: '100000',
      UPLOAD_IP_LIMIT_PER_HOUR: '100000',
      UPLOAD_MIN_FREE_BYTES: '0',
    },
  );
  try {
    const token = await signIn(url);

    // A real PNG padded with filler bytes to exactly SIZE. The uploads share this one Blob.
    const picture = new Blob([PNG, Buffer.alloc(SIZE - PNG.length, 7)]);
    const upload = async () => {
      const body = new FormData();
      body.append('file', picture, 'big.png');
      const res = await fetch(`${url}/api/upload/image`, {
        method: 'POST',
        headers: { 'x-token': token },
        body,
      });
      return ((await res.json()) as { status: number }).status;
    };
    // Run before the idle reading, so what the server loads on its first upload isn't counted as
    // growth.
    await upload(); // warm-up
    global.gc?.();
    await new Promise((r) => setTimeout(r, 500));
    const idle = statusKb(child.pid!, 'VmRSS');
    const statuses = await Promise.all(Array.from({ length: PARALLEL }, upload));
    // The high-water mark never falls, so reading it after the last answer still catches the peak.
    const peak = statusKb(child.pid!, 'VmHWM');
    const grew = (peak - idle) / 1024;
    const inFlight = (PARALLEL * SIZE) / 1024 / 1024;
    const ratio = grew / inFlight;
    // With the defaults, growth must stay under 50 MB of the 200 MB, and one refused upload is
    // enough to miss the goal.
    const ok = statuses.every((s) => s === 200) && ratio < 0.25;
    console.log(
      `${PARALLEL} parallel uploads of ${SIZE / 1024 / 1024} MB: idle ${(idle / 1024).toFixed(0)} MB, peak ${(peak / 1024).toFixed(0)} MB, growth ${grew.toFixed(0)} MB = ${(ratio * 100).toFixed(1)} % of the ${inFlight} MB in flight; answers ${[...new Set(statuses)].join(',')}`,
    );
    console.log(
      ok ? 'Goal met (growth < 25 % of the bytes in flight, all accepted).' : 'Goal MISSED.',
    );
  } finally {
    child.kill('SIGTERM');
    // The folder is deleted only after the server has exited, because its uploads directory lies
    // inside.
    await new Promise((r) => child.on('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

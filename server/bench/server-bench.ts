// Throughput and latency of the signed-in endpoints against a trivial route of the same server.
// First times the compiled server's start-up (dist/main.js, built by `npm run bench`) and reads
// its memory. Then starts it again on a temporary DATA_DIR, signs in through the console SMS
// provider, and runs autocannon with 100 connections and no pipelining. Then the keyboard's
// reply stream on the built-in engine: time to the first event and to [DONE] over 50
// connections, next to the trivial route timed the same way, with the server's event-loop delay.
// Last, the reply engine's own work per request, timed in this process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { api, signIn, startServer } from './server-process.js';
import { measureEngine } from './reply-engine-time.js';
import { load, percentile, type StreamTimes } from './stream-load.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
// Routes are measured in alternating rounds and the median round is kept, so a burst of load
// from elsewhere on the machine does not fall on one route only.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CONNECTIONS = 100;
// Client threads, so the load generator is not what limits the figures.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
const LOG_LEVEL = process.env.BENCH_LOG_LEVEL ?? 'warn';

/** Resident memory of a process, from /proc (Linux); NaN elsewhere. */
function rssMiB(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
  } catch {
    return NaN;
  }
}

/** Spawns `node dist/main.js` alone and times it to its first /api/health reply. */
async function measureStartup(dataDir: string) {
  const started = performance.now();
  const { child, url } = await startServer(['dist/main.js'], dataDir, { LOG_LEVEL });
  // Up means answering: the first health reply ends the start-up.
  for (;;) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  const startupMs = performance.now() - started;
  const rss = rssMiB(child.pid!);
  child.kill('SIGTERM');
  await new Promise((r) => child.on('exit', r));
  return { startupMs, rss };
}

// The compiled server; tsx only loads the benchmark's own loop-delay probe.
const launch = (dataDir: string) =>
  startServer(
    ['--import', 'tsx', '--import', './bench/loop-delay.ts', 'dist/main.js'],
    dataDir,
    {
      LOG_LEVEL,
      REPLY_RATE_LIMIT_PER_MINUTE: '1000000',
      // Every bench client comes from one address: the per-address caps are for the wild.
      MAX_STREAMS_PER_ADDRESS: '1000',
      MAX_CONNECTIONS_PER_ADDRESS: '10000',
    },
    ['ignore', 'pipe', 'inherit', 'ipc'],
  );

interface Figures {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

interface Route {
  name: string;
  url: string;
  headers: Record<string, string>;
  /** A new Host header on every request, as a client may send. */
  rotateHost?: boolean;
}

// Runs inside autocannon's workers, so it carries no outside references.
const ROTATE_HOST = `let n = 0;
module.exports = (req) => ({ ...req, headers: { ...req.headers, host: 'h' + (n++ % 100000) + '.example' } });`;
const rotateHostFile = path.join(os.tmpdir(), `zorvi-bench-rotate-host-${process.pid}.cjs`);

// autocannon reports latency in whole milliseconds: with a trivial p99 of 3 to 6 ms one step is
// up to a third of it. The recorder keeps each response time as measured.
const RECORDER = fileURLToPath(new URL('./latency-recorder.cjs', import.meta.url));
const latencyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-latency-'));
let runCount = 0;

/** The response times the recorder wrote under `prefix`, once every worker has ended. */
async function recordedTimes(prefix: string): Promise<number[]> {
  const name = path.basename(prefix);
  for (let waited = 0; ; waited += 20) {
    const files = fs.readdirSync(latencyDir).filter((f) => f.startsWith(`${name}-`));
    if (files.length === WORKERS || waited >= 5_000) {
      return files.flatMap((f) => {
        const bytes = fs.readFileSync(path.join(latencyDir, f));
        return Array.from(new Float64Array(bytes.buffer, bytes.byteOffset, bytes.length / 8));
      });
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function once(route: Route, duration: number) {
  const prefix = path.join(latencyDir, `run-${runCount++}`);
  // Workers take a copy of the environment when they start.
  process.env.BENCH_LATENCY_PREFIX = prefix;
  const r = await autocannon({
    url: route.url,
    connections: CONNECTIONS,
    pipelining: 1,
    duration,
    headers: route.headers,
    workers: WORKERS,
    setupClient: RECORDER,
    ...(route.rotateHost ? { requests: [{ setupRequest: rotateHostFile }] } : {}),
    // With workers, setupClient and setupRequest are module paths, which the types do not know.
  } as unknown as autocannon.Options);
  const times = await recordedTimes(prefix);
  if (times.length !== r['2xx']) {
    throw new Error(`recorded ${times.length} response times, autocannon counted ${r['2xx']}`);
  }
  return {
    rps: r.requests.average,
    p99: percentile(times, 99),
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measureAll(routes: Route[]) {
  fs.writeFileSync(rotateHostFile, ROTATE_HOST);
  for (const r of routes) await once(r, 2); // warm-up: JIT, caches, connections
  const runs = routes.map(() => [] as { rps: number; p99: number; errors: number }[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, r] of routes.entries()) runs[i].push(await once(r, SECONDS));
  }
  return routes.map((r, i): Figures => {
    const f = {
      name: r.name,
      rps: median(runs[i].map((x) => x.rps)),
      p99: median(runs[i].map((x) => x.p99)),
      errors: runs[i].reduce((n, x) => n + x.errors, 0),
    };
    console.log(
      `${f.name.padEnd(48)} ${f.rps.toFixed(0).padStart(8)} req/s   p99 ${f.p99.toFixed(2).padStart(6)} ms   errors ${f.errors}   (rounds: ${runs[i].map((x) => `${x.rps.toFixed(0)}/${x.p99.toFixed(2)}`).join(', ')} req/s / p99 ms)`,
    );
    return f;
  });
}

interface LoopDelay {
  p50: number;
  p99: number;
  max: number;
  utilization: number;
}

type Server = Awaited<ReturnType<typeof launch>>['child'];

/** Asks the server's loop-delay monitor (bench/loop-delay.ts) and waits for its answer. */
function loopDelay(child: Server, command: 'reset' | 'read') {
  return new Promise<LoopDelay>((resolve) => {
    child.once('message', (m) => resolve(m as LoopDelay));
    child.send(command);
  });
}

const REPLY_CONNECTIONS = 50;
const SAMPLES = [
  '今天加班好累啊',
  '晚上想吃火锅吗',
  '对不起，是我错了',
  '在吗',
  '周末有空一起看电影吗',
  '你拍的照片好好看',
];

async function measureReply(url: string, token: string, child: Server) {
  let n = 0;
  const reply = {
    url: `${url}/api/keyboard/reply`,
    init: (): RequestInit => ({
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-token': token },
      body: JSON.stringify({
        mode: 'reply',
        content: SAMPLES[n++ % SAMPLES.length],
        keyboard_type: 0,
        component_id: 3,
        count: 3,
      }),
    }),
  };
  const trivial = { url: `${url}/api/health`, init: (): RequestInit => ({}) };
  await load(trivial, REPLY_CONNECTIONS, 1); // warm-up
  await load(reply, REPLY_CONNECTIONS, 1);
  const all = { trivial: [] as StreamTimes[], reply: [] as StreamTimes[] };
  let loopMax = 0;
  let loopP99 = 0;
  let busy = 0;
  let baseMax = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await loopDelay(child, 'reset');
    all.trivial.push(await load(trivial, REPLY_CONNECTIONS, SECONDS));
    baseMax = Math.max(baseMax, (await loopDelay(child, 'read')).max);
    await loopDelay(child, 'reset');
    all.reply.push(await load(reply, REPLY_CONNECTIONS, SECONDS));
    const delay = await loopDelay(child, 'read');
    loopMax = Math.max(loopMax, delay.max);
    loopP99 = Math.max(loopP99, delay.p99);
    busy = Math.max(busy, delay.utilization);
  }
  const merge = (runs: StreamTimes[]) => ({
    first: runs.flatMap((r) => r.first),
    done: runs.flatMap((r) => r.done),
    errors: runs.reduce((e, r) => e + r.errors, 0),
  });
  const t = merge(all.trivial);
  const r = merge(all.reply);
  const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
  console.log(
    `\nreply stream, built-in engine: ${REPLY_CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, alternating with the trivial route`,
  );
  console.log(
    `${'GET /api/health (trivial), whole reply'.padEnd(48)} p50 ${ms(percentile(t.done, 50))}   p99 ${ms(percentile(t.done, 99))}   ${t.done.length} requests, errors ${t.errors}`,
  );
  console.log(
    `${'POST /api/keyboard/reply, first event'.padEnd(48)} p50 ${ms(percentile(r.first, 50))}   p99 ${ms(percentile(r.first, 99))}   ${r.first.length} streams, errors ${r.errors}`,
  );
  console.log(
    `${'POST /api/keyboard/reply, [DONE]'.padEnd(48)} p50 ${ms(percentile(r.done, 50))}   p99 ${ms(percentile(r.done, 99))}`,
  );
  const ratio = percentile(r.first, 99) / percentile(t.done, 99);
  const pass = ratio <= 2 && loopMax <= 20 && r.errors === 0;
  console.log(
    `server event-loop delay under the trivial route alone (the machine's own noise): max ${baseMax.toFixed(1)} ms`,
  );
  console.log(
    `first event p99 = ${ratio.toFixed(2)} × trivial p99; server event-loop delay while streaming: p99 ${loopP99.toFixed(1)} ms, max ${loopMax.toFixed(1)} ms (loop busy ${(busy * 100).toFixed(0)} %)  ${pass ? 'meets' : 'MISSES'} the goal (<= 2 ×, max <= 20 ms)`,
  );
  return pass;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-'));
  const { startupMs, rss } = await measureStartup(
    fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-')),
  );
  const { child, url } = await launch(dataDir);
  console.log(
    `compiled server: up (first /api/health reply) ${startupMs.toFixed(0)} ms after spawn, resident memory ${rss.toFixed(0)} MiB, 1 process`,
  );
  try {
    const token = await signIn(url);
    for (const id of [1, 2, 3]) {
      await api(`${url}/api/keyboard/role/add`, {
        method: 'POST',
        headers: { 'x-token': token },
        body: JSON.stringify({ component_id: id }),
      });
    }
    const list = (await api(
      `${url}/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0`,
      {
        headers: { 'x-token': token },
      },
    )) as { status: number; data: unknown[] };
    if (list.status !== 200 || list.data.length < 12) throw new Error('role list not answered');

    console.log(
      `autocannon: ${CONNECTIONS} connections, no pipelining, ${ROUNDS} rounds of ${SECONDS} s per route (median), LOG_LEVEL=${LOG_LEVEL}, node ${process.version}, ${os.cpus().length} CPUs`,
    );
    const auth = { 'x-token': token };
    const roleList = `${url}/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0`;
    const brotli = { ...auth, 'accept-encoding': 'br, gzip' };
    const [trivial, roles, rotating, user, rolesCompressed, rotatingCompressed] = await measureAll([
      { name: 'GET /api/health (trivial)', url: `${url}/api/health`, headers: {} },
      { name: 'GET /api/keyboard/role/list (signed in)', url: roleList, headers: auth },
      {
        name: 'GET /api/keyboard/role/list (rotating Host)',
        url: roleList,
        headers: auth,
        rotateHost: true,
      },
      { name: 'GET /api/user (signed in)', url: `${url}/api/user`, headers: auth },
      // What the app's fetch sends: the path clients really take.
      { name: 'GET /api/keyboard/role/list, brotli', url: roleList, headers: brotli },
      // Every request a new origin, so no kept compressed body fits: the worst case.
      {
        name: 'GET /api/keyboard/role/list, brotli, rotating Host',
        url: roleList,
        headers: brotli,
        rotateHost: true,
      },
    ]);
    console.log('');
    let ok = true;
    for (const f of [rolesCompressed, roles, rotating, user]) {
      const ratio = f.rps / trivial.rps;
      const p99Ratio = f.p99 / trivial.p99;
      const pass = ratio >= 0.6 && p99Ratio <= 1.5 && f.errors === 0;
      ok &&= pass;
      console.log(
        `${f.name.padEnd(48)} ${(ratio * 100).toFixed(1).padStart(5)} % of trivial throughput, p99 ${f.p99.toFixed(2)} ms = ${p99Ratio.toFixed(2)}x trivial's  ${pass ? 'meets' : 'MISSES'} the goal (>= 60 %, p99 <= 1.5x)`,
      );
    }
    for (const f of [rolesCompressed, rotatingCompressed]) {
      console.log(
        `${f.name.padEnd(48)} ${((f.rps / roles.rps) * 100).toFixed(1).padStart(5)} % of the uncompressed role list's throughput (information: what compressing costs the server)`,
      );
    }
    ok = (await measureReply(url, token, child)) && ok;
    ok = measureEngine() && ok;
    console.log(ok ? 'All goals met.' : 'Some goals missed (see above).');
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.on('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(rotateHostFile, { force: true });
    fs.rmSync(latencyDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

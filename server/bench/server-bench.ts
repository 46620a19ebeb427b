// Throughput and latency of the signed-in endpoints against a trivial route of the same server.
// First times the compiled server's start-up (dist/main.js, built by `npm run bench`) beside a
// bare Fastify hello world, and reads its memory. Then starts it again on a temporary DATA_DIR
// (and, with BENCH_DATABASE_URL or TEST_DATABASE_URL, a second one on a new PostgreSQL
// database), signs in through the console SMS provider, and runs autocannon with 100
// connections and no pipelining. Then the keyboard's reply stream on the built-in engine: the
// server's event-loop delay while 100 streams run, and the time to the first event and to [DONE]
// paced to their rate, next to the trivial route paced to the same rate.
// Last, the reply engine's own work per request, timed in this process.
// BENCH_SERVER_DIR=<other checkout>/server times that checkout's compiled server instead.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { api, SERVER_DIR, signIn, startServer } from './server-process.js';
import { measureEngine } from './reply-engine-time.js';
import { defaultRecord, largestRecord } from './settings-records.js';
import { load, paced, percentile, type StreamTimes } from './stream-load.js';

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

/** Spawns `node <args>` alone and times it to its first /api/health reply. */
async function timeToHealth(args: string[], dataDir: string) {
  const started = performance.now();
  const { child, url } = await startServer(args, dataDir, { LOG_LEVEL });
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

const BARE_FASTIFY = fileURLToPath(new URL('./bare-fastify.mjs', import.meta.url));
const STARTUP_ROUNDS = 5;

/** The server's start-up beside a bare Fastify hello world's, in turn; medians. */
async function measureStartup() {
  const server: number[] = [];
  const bare: number[] = [];
  let rss = NaN;
  for (let i = 0; i < STARTUP_ROUNDS; i++) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-'));
    const s = await timeToHealth(['dist/main.js'], dir);
    server.push(s.startupMs);
    rss = s.rss;
    bare.push((await timeToHealth([BARE_FASTIFY], dir)).startupMs);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { startupMs: median(server), bareMs: median(bare), rss };
}

// The compiled server; tsx only loads the benchmark's own loop-delay probe.
const LOOP_DELAY = fileURLToPath(new URL('./loop-delay.ts', import.meta.url));
const launch = (dataDir: string, env: Record<string, string> = {}) =>
  startServer(
    ['--import', 'tsx', '--import', LOOP_DELAY, 'dist/main.js'],
    dataDir,
    {
      ...env,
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
  method?: 'GET' | 'POST';
  body?: string;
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
    const files = fs
      .readdirSync(latencyDir)
      .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.f64'));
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
    method: route.method ?? 'GET',
    body: route.body,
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

const noDelay = (): LoopDelay => ({ p50: 0, p99: 0, max: 0, utilization: 0 });
const worst = (a: LoopDelay, b: LoopDelay): LoopDelay => ({
  p50: Math.max(a.p50, b.p50),
  p99: Math.max(a.p99, b.p99),
  max: Math.max(a.max, b.max),
  utilization: Math.max(a.utilization, b.utilization),
});

/** Asks the server's loop-delay monitor (bench/loop-delay.ts) and waits for its answer. */
function loopDelay(child: Server, command: 'reset' | 'read') {
  return new Promise<LoopDelay>((resolve) => {
    child.once('message', (m) => resolve(m as LoopDelay));
    child.send(command);
  });
}

// The goal's own figure: the event loop while 100 reply streams run at once.
const REPLY_STREAMS = 100;
const SAMPLES = [
  '今天加班好累啊',
  '晚上想吃火锅吗',
  '对不起，是我错了',
  '在吗',
  '周末有空一起看电影吗',
  '你拍的照片好好看',
];

/**
 * The reply stream on the built-in engine. Each round: 100 streams at once, one after another
 * on each connection (the event loop's delay, and the rate they run at); then the streams and
 * the trivial route each paced to that rate, open loop and on the same client, in turn. A closed
 * loop's first events arrive in step (every connection starts again when its stream ends), so it
 * times its own bursts: the paced figures are the ones compared.
 */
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
  await load(trivial, REPLY_STREAMS, 1); // warm-up
  await load(reply, REPLY_STREAMS, 1);
  const all = {
    trivial: [] as StreamTimes[],
    reply: [] as StreamTimes[],
    closed: [] as StreamTimes[],
  };
  // The loop while the paced streams run (about REPLY_STREAMS at a time), and while the closed
  // loop runs: its 100 connections start in the same instant, a burst no set of users sends.
  const loop = { paced: noDelay(), closed: noDelay(), trivial: noDelay() };
  let rate = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await loopDelay(child, 'reset');
    const streams = await load(reply, REPLY_STREAMS, SECONDS);
    all.closed.push(streams);
    loop.closed = worst(loop.closed, await loopDelay(child, 'read'));
    rate = streams.done.length / SECONDS;
    await loopDelay(child, 'reset');
    all.reply.push(await paced(reply, rate, SECONDS));
    loop.paced = worst(loop.paced, await loopDelay(child, 'read'));
    await loopDelay(child, 'reset');
    all.trivial.push(await paced(trivial, rate, SECONDS));
    loop.trivial = worst(loop.trivial, await loopDelay(child, 'read'));
  }
  const merge = (runs: StreamTimes[]) => ({
    first: runs.flatMap((r) => r.first),
    done: runs.flatMap((r) => r.done),
    errors: runs.reduce((e, r) => e + r.errors, 0),
  });
  const t = merge(all.trivial);
  const r = merge(all.reply);
  const c = merge(all.closed);
  const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
  console.log(
    `\nreply stream, built-in engine: ${ROUNDS} rounds of ${SECONDS} s of ${REPLY_STREAMS} streams at once, then the streams and the trivial route paced to their rate (last ${rate.toFixed(0)} req/s), open loop`,
  );
  console.log(
    `${'GET /api/health (trivial, paced), whole reply'.padEnd(48)} p50 ${ms(percentile(t.done, 50))}   p99 ${ms(percentile(t.done, 99))}   ${t.done.length} requests, errors ${t.errors}`,
  );
  console.log(
    `${'POST /api/keyboard/reply (paced), first event'.padEnd(48)} p50 ${ms(percentile(r.first, 50))}   p99 ${ms(percentile(r.first, 99))}   ${r.first.length} streams, errors ${r.errors}`,
  );
  console.log(
    `${'POST /api/keyboard/reply (paced), [DONE]'.padEnd(48)} p50 ${ms(percentile(r.done, 50))}   p99 ${ms(percentile(r.done, 99))}`,
  );
  console.log(
    `${`POST /api/keyboard/reply (${REPLY_STREAMS} at once), first event`.padEnd(48)} p50 ${ms(percentile(c.first, 50))}   p99 ${ms(percentile(c.first, 99))}   ${c.first.length} streams, errors ${c.errors} (information: closed loop)`,
  );
  const ratio = percentile(r.first, 99) / percentile(t.done, 99);
  const errors = r.errors + c.errors;
  // Little's law: the streams open at a time, on average, during the paced run.
  const inFlight = r.done.reduce((sum, x) => sum + x, 0) / 1000 / (ROUNDS * SECONDS);
  const pass = ratio <= 2 && loop.paced.max <= 20 && errors === 0;
  const delay = (d: LoopDelay) =>
    `p99 ${d.p99.toFixed(1)} ms, max ${d.max.toFixed(1)} ms (loop busy ${(d.utilization * 100).toFixed(0)} %)`;
  console.log(
    `server event-loop delay: ${delay(loop.closed)} under the closed loop (information: its start is a burst of ${REPLY_STREAMS} requests at once); ${delay(loop.trivial)} under the paced trivial route (the machine's own noise)`,
  );
  console.log(
    `first event p99 = ${ratio.toFixed(2)} × paced trivial p99; server event-loop delay while the paced streams run (${inFlight.toFixed(0)} open on average): ${delay(loop.paced)}  ${pass ? 'meets' : 'MISSES'} the goal (<= 2 ×, max <= 20 ms)`,
  );
  return pass;
}

/** Signs in and adds three roles, so the role list carries an added-role set. */
async function prepareAccount(url: string): Promise<string> {
  const token = await signIn(url);
  for (const id of [1, 2, 3]) {
    await api(`${url}/api/keyboard/role/add`, {
      method: 'POST',
      headers: { 'x-token': token },
      body: JSON.stringify({ component_id: id }),
    });
  }
  const list = (await api(`${url}${ROLE_LIST}`, { headers: { 'x-token': token } })) as {
    status: number;
    data: unknown[];
  };
  if (list.status !== 200 || list.data.length < 12) throw new Error('role list not answered');
  return token;
}

const ROLE_LIST = '/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0';

/** A new database on the PostgreSQL server at BENCH_DATABASE_URL / TEST_DATABASE_URL, if any. */
async function postgresDatabase() {
  const server = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (!server) return null;
  const name = `bench_${process.pid}_${Date.now().toString(36)}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`drop database if exists ${name} with (force)`) };
}

function settingsSave(name: string, url: string, token: string, body: unknown): Route {
  return {
    name,
    url: `${url}/api/keyboard/settings`,
    method: 'POST',
    headers: { 'x-token': token, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  };
}

function verdict(pass: boolean) {
  return pass ? 'meets' : 'MISSES';
}

// BENCH_PARTS=startup,reply (say) runs only those parts.
const parts = new Set(
  (process.env.BENCH_PARTS ?? 'startup,routes,reply,engine').split(',').map((p) => p.trim()),
);

/** The signed-in routes beside the trivial one, and PostgreSQL beside SQLite when it is there. */
async function measureRoutes(
  url: string,
  token: string,
  onPostgres: { url: string } | null,
  pgToken: string,
): Promise<boolean> {
  console.log(
    `autocannon: ${CONNECTIONS} connections, no pipelining, ${ROUNDS} rounds of ${SECONDS} s per route (median), LOG_LEVEL=${LOG_LEVEL}, node ${process.version}, ${os.cpus().length} CPUs`,
  );
  const auth = { 'x-token': token };
  const roleList = `${url}${ROLE_LIST}`;
  const brotli = { ...auth, 'accept-encoding': 'br, gzip' };
  const largest = largestRecord();
  const routes: Route[] = [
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
    settingsSave('POST /api/keyboard/settings (default record)', url, token, defaultRecord()),
    settingsSave('POST /api/keyboard/settings (largest record)', url, token, largest),
  ];
  if (onPostgres) {
    const pgAuth = { 'x-token': pgToken };
    routes.push(
      {
        name: 'PostgreSQL: GET /api/keyboard/role/list',
        url: `${onPostgres.url}${ROLE_LIST}`,
        headers: pgAuth,
      },
      settingsSave(
        'PostgreSQL: POST /api/keyboard/settings (default)',
        onPostgres.url,
        pgToken,
        defaultRecord(),
      ),
    );
  }
  const figures = await measureAll(routes);
  const byName = (name: string) => figures.find((f) => f.name === name)!;
  const trivial = figures[0];
  const roles = byName('GET /api/keyboard/role/list (signed in)');
  console.log('');
  let ok = true;
  const againstTrivial = (f: Figures, share: number, p99Times: number) => {
    const ratio = f.rps / trivial.rps;
    const p99Ratio = f.p99 / trivial.p99;
    const pass = ratio >= share && p99Ratio <= p99Times && f.errors === 0;
    ok &&= pass;
    console.log(
      `${f.name.padEnd(48)} ${(ratio * 100).toFixed(1).padStart(5)} % of trivial throughput, p99 ${f.p99.toFixed(2)} ms = ${p99Ratio.toFixed(2)}x trivial's  ${verdict(pass)} the goal (>= ${share * 100} %, p99 <= ${p99Times}x)`,
    );
  };
  for (const name of [
    'GET /api/keyboard/role/list, brotli',
    'GET /api/keyboard/role/list (signed in)',
    'GET /api/keyboard/role/list (rotating Host)',
  ]) {
    againstTrivial(byName(name), 0.6, 1.5);
  }
  againstTrivial(byName('GET /api/user (signed in)'), 0.7, 1.5);
  againstTrivial(byName('POST /api/keyboard/settings (default record)'), 0.5, 3);
  againstTrivial(byName('POST /api/keyboard/settings (largest record)'), 0.2, 3);
  for (const name of [
    'GET /api/keyboard/role/list, brotli',
    'GET /api/keyboard/role/list, brotli, rotating Host',
  ]) {
    const f = byName(name);
    console.log(
      `${f.name.padEnd(48)} ${((f.rps / roles.rps) * 100).toFixed(1).padStart(5)} % of the uncompressed role list's throughput (information: what compressing costs the server)`,
    );
  }
  if (onPostgres) {
    for (const [pgName, sqliteName] of [
      ['PostgreSQL: GET /api/keyboard/role/list', 'GET /api/keyboard/role/list (signed in)'],
      [
        'PostgreSQL: POST /api/keyboard/settings (default)',
        'POST /api/keyboard/settings (default record)',
      ],
    ]) {
      const p = byName(pgName);
      const q = byName(sqliteName);
      const share = p.rps / q.rps;
      const pass = share >= 0.5 && p.errors === 0;
      ok &&= pass;
      console.log(
        `${p.name.padEnd(48)} ${(share * 100).toFixed(1).padStart(5)} % of SQLite's throughput, p99 ${p.p99.toFixed(2)} vs ${q.p99.toFixed(2)} ms  ${verdict(pass)} the goal (>= 50 %)`,
      );
    }
  } else {
    console.log('PostgreSQL: not measured (set BENCH_DATABASE_URL or TEST_DATABASE_URL)');
  }
  return ok;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-'));
  let startupOk = true;
  if (parts.has('startup')) {
    const { startupMs, bareMs, rss } = await measureStartup();
    startupOk = startupMs <= 2 * bareMs;
    console.log(
      `compiled server (${SERVER_DIR}): up (first /api/health reply) ${startupMs.toFixed(0)} ms after spawn, bare Fastify hello world ${bareMs.toFixed(0)} ms: ${(startupMs / bareMs).toFixed(2)}x  ${verdict(startupOk)} the goal (<= 2x); resident memory ${rss.toFixed(0)} MiB, 1 process (medians of ${STARTUP_ROUNDS}, in turn)`,
    );
  }
  const { child, url } = await launch(dataDir);
  const postgres = parts.has('routes') ? await postgresDatabase() : null;
  const onPostgres = postgres
    ? await launch(fs.mkdtempSync(path.join(os.tmpdir(), 'zorvi-bench-pg-')), {
        DATABASE_URL: postgres.url,
      })
    : null;
  try {
    const token = await prepareAccount(url);
    const pgToken = onPostgres ? await prepareAccount(onPostgres.url) : '';

    let ok = !parts.has('routes') || (await measureRoutes(url, token, onPostgres, pgToken));
    if (parts.has('reply')) ok = (await measureReply(url, token, child)) && ok;
    if (parts.has('engine')) ok = measureEngine() && ok;
    ok &&= startupOk;
    console.log(ok ? 'All goals met.' : 'Some goals missed (see above).');
  } finally {
    for (const server of [child, onPostgres?.child]) {
      if (!server) continue;
      server.kill('SIGTERM');
      await new Promise((r) => server.on('exit', r));
    }
    await postgres?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(rotateHostFile, { force: true });
    fs.rmSync(latencyDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// Decoding a reply of 10,000 roles (each with a full chat_config and virtual_image) through the
// NetClient in headless Chromium with 4x CPU slowdown: in the decode worker, and inline on the
// main thread. Prints the longest main-thread task of each side by side.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Benchmark } from './lib/benchmark.mjs';

/** What the bench page's runDecodeBench answers for one decode. */
interface DecodeRun {
  ok: boolean;
  records: number;
  /**
   * 0 means that no long task was recorded, which the report prints as under 50 ms.
   */
  longestTaskMs: number;
  blockingMs: number;
  totalMs: number;
  longTasks: number;
}

type Mode = 'worker' | 'inline';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = join(root, 'app');
const ROLES = 10_000;
/**
 * Counts the kept runs per mode; the warm-up comes on top. An odd number gives the median a true
 * middle value.
 */
const RUNS = 3;

/**
 * Fields vary with the index so the records are not copies of one another: role(0) has id 1,
 * type_id 1 and is_rcmd 1, while role(4) has id 5, type_id 1 again and is_rcmd 0. The value types
 * are mixed too, such as is_add as a string beside is_rcmd as a number.
 */
function role(i: number) {
  return {
    id: i + 1,
    category_id: 5,
    type_id: (i % 4) + 1,
    classify_id: (i % 9) + 1,
    keyboard_type: i % 2,
    title: `角色${i}号·销售顾问`,
    desc: `擅长用温和专业的语气回复客户的各类问题，第${i}号角色会结合行业背景给出贴心建议。`,
    desc_short: '贴心回复客户',
    icon: `https://cdn.zorvi.example/roles/${i}/icon.png`,
    is_rcmd: i % 3 === 0 ? 1 : 0,
    is_add: String(i % 2),
    greeting: '您好，我是您的智能回复助手，有什么可以帮您？',
    sort: i,
    status: 1,
    hide_type: 0,
    preset: '你是一名专业的销售顾问，回复简洁、礼貌、有温度。',
    created_at: '2025-03-01 10:00:00',
    notice_question: '对方在问价格怎么办？',
    notice_after: '先确认需求再报价',
    square_icon: `https://cdn.zorvi.example/roles/${i}/square.png`,
    popularity: String(10_000 + i),
    id_board_info: { board_id: `board-${i}`, desc: '默认面板' },
    default_chat_mode: 1,
    chat_config: {
      voice_chat: {
        is_support: 1,
        font_name: 'rounded',
        bg: `https://cdn.zorvi.example/roles/${i}/voice-bg.png`,
        pre_audio: [`https://cdn.zorvi.example/roles/${i}/pre.mp3`],
        post_audio: [`https://cdn.zorvi.example/roles/${i}/post.mp3`],
        popups_delay: 1500,
        pre_text: ['你好', '在吗', 3],
      },
      text_chat: { is_support: 1 },
    },
    score: { avg: 4.6, count: i },
    virtual_image: {
      image: [
        `https://cdn.zorvi.example/roles/${i}/a.png`,
        `https://cdn.zorvi.example/roles/${i}/b.png`,
      ],
      video: [`https://cdn.zorvi.example/roles/${i}/intro.mp4`],
    },
    image: `https://cdn.zorvi.example/roles/${i}/cover.png`,
    reply_status: 1,
    reply_type: 2,
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves the bench build and the large reply from one origin. */
async function serve(dir: string, reply: Buffer) {
  const server = createServer((req, res) => {
    // The request URL is only a path, so it needs some base to parse; the host is never contacted.
    // Taking pathname drops any query.
    const path = new URL(req.url ?? '/', 'http://bench').pathname;
    if (path === '/bench/roles') {
      // The reply is a Buffer, so length counts bytes, as the header requires; a string's length
      // would fall short with the Chinese text.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': reply.length });
      res.end(reply);
      return;
    }
    const file = normalize(join(dir, path === '/' ? 'bench/decode.html' : path));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so the real port can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { server, origin: `http://127.0.0.1:${port}` };
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
/**
 * Sorts a copy, by number because the default sort compares as text: [5, 120, 9] becomes [5, 9,
 * 120] and index 1 gives 9. An even count would give the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Builds the bench page into a temporary folder, serves it beside the prepared reply, and has the
 * page decode that reply in both modes. The figures come back from the page; this side only
 * checks, collects and formats them.
 */
export const run: Benchmark = async ({ chromium, executablePath }) => {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'zorvi-decode-bench-'));
  // The bench page is the sole input and the output goes to the temporary folder, so app/dist
  // stays as it was for benchmarks that measure it.
  await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(appDir, 'bench/decode.html') },
    },
  });
  const reply = Buffer.from(
    JSON.stringify({
      status: 200,
      msg: 'ok',
      data: Array.from({ length: ROLES }, (_, i) => role(i)),
    }),
  );
  const { server, origin } = await serve(outDir, reply);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${origin}/bench/decode.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'loaded');
    // Throttling starts after the page reports that it has loaded, so loading runs at full speed
    // and the decodes do not.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results: Record<Mode, DecodeRun[]> = { worker: [], inline: [] };
    // One warm-up of each side (module worker start, JIT), then alternating runs.
    for (let i = 0; i <= RUNS; i++) {
      for (const mode of ['worker', 'inline'] as const) {
        // The callback runs inside the page and cannot see variables from here, so the mode is
        // passed as an argument.
        const r = await page.evaluate(
          (m) =>
            (
              window as unknown as { runDecodeBench(mode: Mode): Promise<DecodeRun> }
            ).runDecodeBench(m),
          mode,
        );
        // A failed or partial decode would do less work and look fast, so it ends the benchmark
        // instead of entering the figures.
        if (!r.ok || r.records !== ROLES)
          throw new Error(`${mode} decode failed: ${JSON.stringify(r)}`);
        // Pass 0 is the warm-up and is dropped: four passes over two modes make eight decodes, of
        // which three per mode are kept.
        if (i > 0) results[mode].push(r);
      }
    }
    // Longest task and task count take the worst run, since one stall is enough to be noticed;
    // blocking and total time take the median, which a single slow run hardly moves.
    const row = (mode: Mode) => {
      const rs = results[mode];
      const longest = Math.max(...rs.map((r) => r.longestTaskMs));
      return {
        longest: longest === 0 ? '< 50 ms (no long task)' : fmt(longest),
        blocking: fmt(median(rs.map((r) => r.blockingMs))),
        total: fmt(median(rs.map((r) => r.totalMs))),
        count: Math.max(...rs.map((r) => r.longTasks)),
      };
    };
    const w = row('worker');
    const n = row('inline');
    // A worker side without long tasks reports 0, so 50 stands in as the upper bound and keeps the
    // division finite. The ratio is then a lower bound, hence the >= in the report: 400 ms inline
    // against 0 gives 400 / 50 = 8.0x.
    const worstWorker = Math.max(...results.worker.map((r) => r.longestTaskMs), 50);
    const worstInline = Math.max(...results.inline.map((r) => r.longestTaskMs));
    return [
      `reply: ${ROLES} roles, ${(reply.length / 1024 / 1024).toFixed(1)} MiB, CPU 4x slower, ${RUNS} runs each after a warm-up`,
      `                              ${'worker'.padEnd(26)}inline`,
      `longest main-thread task      ${w.longest.padEnd(26)}${n.longest}`,
      `blocking time (median)        ${w.blocking.padEnd(26)}${n.blocking}`,
      `long tasks per decode (max)   ${String(w.count).padEnd(26)}${n.count}`,
      `decode time (median)          ${w.total.padEnd(26)}${n.total}`,
      `longest task, inline / worker >= ${(worstInline / worstWorker).toFixed(1)}x`,
    ];
  } finally {
    // The browser goes first, which drops its connections so the server can finish closing. The
    // folder goes last because the server reads its files from there on request.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
};

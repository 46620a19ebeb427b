// The pinyin engine in Chromium at 4x CPU slowdown: from the first keystroke's loadPinyinEngine()
// to an engine ready (the lexicon fetched with a cold cache and opened), and the time each
// keystroke takes to give its candidates while the development and held-out sets are typed
// letter by letter (p50, p99, max). The engine is bundled from its source for the page, so the
// figures do not wait for the keyboard to use it; the lexicon comes from the built app.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Benchmark } from './lib/benchmark.mjs';

/** The part of the bundled engine the page drives. */
interface PageEngine {
  setLearning(on: boolean): void;
  reset(): void;
  type(key: string): { candidates: unknown[] };
}

interface EngineWindow {
  zorviPinyin: { loadPinyinEngine(options: { storage: Storage }): Promise<PageEngine> };
}

const CPU_SLOWDOWN = 4;
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function engineBundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(root, 'app/src/keyboard/pinyin/index.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'zorviPinyin',
    write: false,
    target: 'es2022',
    define: { 'import.meta.env.BASE_URL': '"/"' },
  });
  return out.outputFiles[0].text;
}

export const run: Benchmark = async ({ chromium, executablePath, baseUrl }) => {
  const code = await engineBundle();
  const inputs = ['set', 'holdout'].flatMap((name) =>
    (
      JSON.parse(readFileSync(join(root, `app/src/keyboard/pinyin/eval/${name}.json`), 'utf8')) as {
        pinyin: string;
      }[]
    ).map((p) => p.pinyin),
  );
  const browser = await chromium.launch({ executablePath });
  const loads: number[] = [];
  let keystrokes: number[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      // A new context each run: nothing of the lexicon in the HTTP cache.
      // The pages' Content-Security-Policy refuses inline scripts; the bench injects its bundle.
      const context = await browser.newContext({ bypassCSP: true });
      const page = await context.newPage();
      await page.goto(`${baseUrl}/keyboard.html`);
      await page.addScriptTag({ content: code });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const result = await page.evaluate(async (inputs) => {
        const t0 = performance.now();
        const { zorviPinyin } = window as unknown as EngineWindow;
        const engine = await zorviPinyin.loadPinyinEngine({ storage: sessionStorage });
        const load = performance.now() - t0;
        engine.setLearning(false);
        const times: number[] = [];
        for (const input of inputs) {
          engine.reset();
          for (const key of input) {
            const s = performance.now();
            const c = engine.type(key);
            if (c.candidates.length === 0) throw new Error(`no candidates for ${input}`);
            times.push(performance.now() - s);
          }
        }
        return { load, times };
      }, inputs);
      loads.push(result.load);
      if (r === RUNS - 1) keystrokes = result.times;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  return [
    `lexicon load to ready at ${CPU_SLOWDOWN}x (cold cache, median of ${RUNS}): ${ms(percentile(loads, 50))} (goal ≤ 300 ms; ratio ${(percentile(loads, 50) / 300).toFixed(2)})`,
    `candidates per keystroke at ${CPU_SLOWDOWN}x over ${keystrokes.length} keys: p50 ${ms(percentile(keystrokes, 50))}, p99 ${ms(percentile(keystrokes, 99))} (goal ≤ 16 ms; ratio ${(percentile(keystrokes, 99) / 16).toFixed(2)}), max ${ms(Math.max(...keystrokes))}`,
  ];
};

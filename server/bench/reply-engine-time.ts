// The built-in reply engine's own work per request, in this process: understanding the message
// and composing its candidates, without the network or the streaming pace.
import { readFileSync, existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { composeCandidates } from '../src/providers/reply-engine.js';
import type { ReplyRequest } from '../src/providers/reply.js';
import { percentile } from './stream-load.js';

const STYLES: [string[], string[]] = [
  ['幽默', '撩一下', '夸赞', '自信', '高情商', '安慰', '诚恳', '霸道', '温柔'],
  ['专业', '高情商', '诚恳', '自信', '热情', '简洁', '幽默', '委婉', '促成'],
];

function messages(file: string): string[] {
  const url = new URL(`../eval/replies/${file}`, import.meta.url);
  if (!existsSync(url)) return [];
  return (JSON.parse(readFileSync(url, 'utf8')) as { message: string }[]).map((c) => c.message);
}

/** Prints the engine's time per request; true when its p99 is within `goalMs`. */
export function measureEngine(goalMs = 3): boolean {
  const sets: [0 | 1, string[]][] = [
    [0, messages('love.json')],
    [1, messages('job.json')],
  ];
  const request = (keyboardType: 0 | 1, content: string, style: string) =>
    ({
      mode: 'reply',
      content,
      keyboardType,
      role: { id: keyboardType ? 103 : 3, title: '', preset: '' },
      style,
      topic: undefined,
      count: 3,
      identities: { mine: '', theirs: keyboardType ? '顾客' : '女朋友' },
      profile: {
        sex: 2,
        age: 28,
        constellation: '',
        industryName: '软件',
        workExperience: '',
        customerType: '',
      },
      // A full memory of the same message: the 换一批 path, the engine's most work.
      history: Array.from({ length: 10 }, () => ({
        mode: 'reply' as const,
        message: content,
        replies: ['一', '二', '三'],
      })),
    }) satisfies Omit<ReplyRequest, 'signal'>;
  const start = performance.now();
  composeCandidates(request(0, '你好', '温柔'));
  const firstMs = performance.now() - start;
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const [k, list] of sets) {
      for (const [i, m] of list.entries()) {
        const req = request(k, m, STYLES[k][i % STYLES[k].length]);
        const t0 = performance.now();
        composeCandidates(req);
        times.push(performance.now() - t0);
      }
    }
  }
  const p99 = percentile(times, 99);
  const pass = p99 <= goalMs;
  console.log(
    `\nreply engine's own work (in process, ${times.length} requests over the development sets): p50 ${percentile(times, 50).toFixed(3)} ms   p99 ${p99.toFixed(3)} ms   max ${Math.max(...times).toFixed(3)} ms; first request (loads the dictionary) ${firstMs.toFixed(0)} ms  ${pass ? 'meets' : 'MISSES'} the goal (p99 <= ${goalMs} ms)`,
  );
  return pass;
}

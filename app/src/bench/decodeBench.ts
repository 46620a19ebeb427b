// Bench-only entry (app/bench/decode.html), never part of the app's bundle: fetches and decodes
// one large role list through the NetClient, in its worker or inline, and reports main-thread stalls.
import { AppConfig } from '@/config/AppConfig';
import { AiComponentEntity } from '@/entity';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { decodeAs } from '@/net/Decoding';
import { performExchange } from '@/net/exchange';
import { NetClient } from '@/net/NetClient';
import { UserService } from '@/service/UserService';

type Mode = 'worker' | 'inline';

export interface DecodeBenchResult {
  mode: Mode;
  records: number;
  ok: boolean;
  totalMs: number;
  /** Longest task the browser reported as long (50 ms or more); 0 when there was none. */
  longestTaskMs: number;
  longTasks: number;
  /** The time beyond 50 ms of every long task, summed: how long input was kept waiting. */
  blockingMs: number;
}

AppConfig.initNet({ backendBaseUrl: location.origin });
const base = { ...NetClient.options, maxReplyBytes: 64 * 1024 * 1024 };
ServiceLocator.put(new UserService());

function watchMainThread() {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return async () => {
    // Let the observer deliver the last entries.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return tasks;
  };
}

async function runDecodeBench(mode: Mode): Promise<DecodeBenchResult> {
  NetClient.configure(mode === 'worker' ? base : { ...base, exchange: performExchange });
  const stop = watchMainThread();
  const started = performance.now();
  const result = await NetClient.get('/bench/roles', undefined, decodeAs.list(AiComponentEntity));
  const totalMs = performance.now() - started;
  const tasks = await stop();
  const records = result.when(
    (list) => list?.length ?? 0,
    () => 0,
  );
  return {
    mode,
    records,
    ok: result.isSuccess,
    totalMs,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t - 50), 0),
  };
}

(window as unknown as { runDecodeBench: typeof runDecodeBench }).runDecodeBench = runDecodeBench;
document.getElementById('status')!.textContent = 'loaded';

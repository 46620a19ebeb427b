// A closed-loop load of N connections, each sending one request after another, that times what
// autocannon cannot: the first event and the end of an event stream.

export interface StreamTimes {
  /** ms from sending to the first data event (to the whole body for a plain reply) */
  first: number[];
  /** ms from sending to the end of the body */
  done: number[];
  errors: number;
}

export interface LoadRequest {
  url: string;
  init: () => RequestInit;
}

async function once(req: LoadRequest, out: StreamTimes): Promise<void> {
  const start = performance.now();
  let first: number | undefined;
  try {
    const res = await fetch(req.url, req.init());
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    const stream = (res.headers.get('content-type') ?? '').includes('event-stream');
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of res.body) {
      text += decoder.decode(chunk, { stream: true });
      if (stream && first === undefined && text.includes('data:{')) first = performance.now();
    }
    if (stream && !text.endsWith('data:[DONE]\n\n')) throw new Error('stream not finished');
    if (!stream && !text.includes('"status":200')) throw new Error(`refused: ${text}`);
    const done = performance.now();
    out.first.push((first ?? done) - start);
    out.done.push(done - start);
  } catch {
    out.errors += 1;
  }
}

export async function load(
  req: LoadRequest,
  connections: number,
  seconds: number,
): Promise<StreamTimes> {
  const out: StreamTimes = { first: [], done: [], errors: 0 };
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) await once(req, out);
    }),
  );
  return out;
}

/**
 * An open-loop load: one request every 1/rate s whatever the answers do, as independent clients
 * send them; what a closed loop at the same rate would hide in its queue shows in the times.
 */
export async function paced(req: LoadRequest, rate: number, seconds: number): Promise<StreamTimes> {
  const out: StreamTimes = { first: [], done: [], errors: 0 };
  const started = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < rate * seconds; i++) {
    const at = started + (i * 1000) / rate;
    const wait = at - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(once(req, out));
  }
  await Promise.all(pending);
  return out;
}

export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

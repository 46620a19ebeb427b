// The longest main-thread task of a Chromium trace and what took its time, shared by the page
// benchmarks.

/** One event of a Chromium trace, as far as these benchmarks read it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The time of each kind of work inside a task, in ms. */
export type Parts = Record<'script' | 'style' | 'layout' | 'paint' | 'gc', number>;

/** The trace's events, from the buffer `browser.stopTracing()` returns. */
export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] }).traceEvents ?? [];
}

/** The trace time (µs) of the first `performance.mark(name)` the page made. */
export function markTime(events: TraceEvent[], name: string): number {
  const mark = events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error(`no mark "${name}" in the trace`);
  return mark.ts;
}

const KINDS: Record<string, keyof Parts> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.callFunction': 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

// What ran a task, by the first of these it holds: an idle callback, a React render (the
// scheduler posts messages), a module's evaluation, a timer, or a frame's rendering.
const ORIGINS: Record<string, string> = {
  FireIdleCallback: 'idle callback',
  HandlePostMessage: 'posted message',
  'v8.evaluateModule': 'module evaluation',
  EvaluateScript: 'script evaluation',
  TimerFire: 'timer',
  FireAnimationFrame: 'frame',
  UpdateLayoutTree: 'frame',
  Layout: 'frame',
  PrePaint: 'frame',
  ParseHTML: 'HTML parsing',
  FunctionCall: 'event or callback',
};

/**
 * The longest task of the renderer's main thread that starts within [from, to] (trace µs; the
 * whole trace without them), with the time of each kind of work inside it and what ran it.
 */
export function longestTask(
  trace: Buffer | TraceEvent[],
  { from = -Infinity, to = Infinity }: { from?: number; to?: number } = {},
): { ms: number; parts: Partial<Parts>; origin: string; at: number } {
  const events = Array.isArray(trace) ? trace : traceEvents(trace);
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  let longest: TraceEvent | null = null;
  for (const e of onMain) {
    if (e.name !== 'RunTask' || e.ts < from || e.ts > to) continue;
    if (!longest || e.dur > longest.dur) longest = e;
  }
  if (!longest) return { ms: 0, parts: {}, origin: 'none', at: 0 };
  const end = longest.ts + longest.dur;
  const parts: Parts = { script: 0, style: 0, layout: 0, paint: 0, gc: 0 };
  const task = longest;
  const inside = onMain
    .filter((x) => x.ts >= task.ts && x.ts < end && x !== task)
    .sort((a, b) => a.ts - b.ts);
  // Outermost events of each kind only, so nested calls are not counted twice.
  const open: Partial<Record<keyof Parts, number>> = {};
  for (const e of inside) {
    const kind = KINDS[e.name];
    if (!kind || (open[kind] ?? 0) > e.ts) continue;
    parts[kind] += e.dur / 1000;
    open[kind] = e.ts + e.dur;
  }
  const origin = inside.find((e) => ORIGINS[e.name]);
  return {
    ms: longest.dur / 1000,
    parts,
    origin: origin ? ORIGINS[origin.name] : 'other',
    at: longest.ts,
  };
}

/** "script 12, layout 30", the parts of at least half a millisecond. */
export function partsText(parts: Partial<Parts>): string {
  return (
    Object.entries(parts)
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ') || 'other'
  );
}

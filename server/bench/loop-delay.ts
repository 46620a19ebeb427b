// Loaded into the benchmarked server (node --import): measures its event-loop delay and answers
// the benchmark over the IPC channel ("reset" starts a new measurement, "read" reports it).
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

// The histogram holds the time between its timer's runs, the resolution included: a quiet
// loop reads 10 ms at a resolution of 10. The delay is what comes on top, so a fine resolution
// is timed and taken off.
const RESOLUTION_MS = 1;
const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
histogram.enable();
let since = performance.eventLoopUtilization();

const late = (ns: number) => Math.max(0, ns / 1e6 - RESOLUTION_MS);

process.on('message', (msg: unknown) => {
  if (msg === 'reset') {
    histogram.reset();
    since = performance.eventLoopUtilization();
    process.send?.({ type: 'reset' });
  } else if (msg === 'read') {
    process.send?.({
      type: 'loop-delay',
      p50: late(histogram.percentile(50)),
      p99: late(histogram.percentile(99)),
      max: late(histogram.max),
      // Share of the time the loop was busy: how much headroom the server had.
      utilization: performance.eventLoopUtilization(since).utilization,
    });
  }
});
// The IPC channel must not keep the server alive on its own.
process.channel?.unref();

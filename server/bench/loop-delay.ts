// Loaded into the benchmarked server (node --import): measures its event-loop delay and answers
// the benchmark over the IPC channel ("reset" starts a new measurement, "read" reports it).
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

const histogram = monitorEventLoopDelay({ resolution: 10 });
histogram.enable();
let since = performance.eventLoopUtilization();

process.on('message', (msg: unknown) => {
  if (msg === 'reset') {
    histogram.reset();
    since = performance.eventLoopUtilization();
    process.send?.({ type: 'reset' });
  } else if (msg === 'read') {
    process.send?.({
      type: 'loop-delay',
      p50: histogram.percentile(50) / 1e6,
      p99: histogram.percentile(99) / 1e6,
      max: histogram.max / 1e6,
      // Share of the time the loop was busy: how much headroom the server had.
      utilization: performance.eventLoopUtilization(since).utilization,
    });
  }
});
// The IPC channel must not keep the server alive on its own.
process.channel?.unref();

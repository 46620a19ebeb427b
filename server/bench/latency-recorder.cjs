// Loaded into autocannon's worker threads (its setupClient): keeps every 2xx response time at
// full resolution, as autocannon's own histogram keeps whole milliseconds only, and writes them
// to `${BENCH_LATENCY_PREFIX}-<thread>.f64` when the worker ends.
const fs = require('node:fs');
const { threadId } = require('node:worker_threads');

const prefix = process.env.BENCH_LATENCY_PREFIX;
let times = new Float64Array(1 << 16);
let count = 0;

if (prefix) {
  process.on('exit', () => {
    // Written aside and renamed, so the bench never reads a file half written.
    const file = `${prefix}-${threadId}.f64`;
    fs.writeFileSync(`${file}.part`, Buffer.from(times.buffer, 0, count * 8));
    fs.renameSync(`${file}.part`, file);
  });
}

module.exports = (client) => {
  client.on('response', (status, _bytes, ms) => {
    if (status < 200 || status > 299) return;
    if (count === times.length) {
      const grown = new Float64Array(count * 2);
      grown.set(times);
      times = grown;
    }
    times[count++] = ms;
  });
};

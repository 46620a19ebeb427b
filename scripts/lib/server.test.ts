/*
 * Runs startServer against small inline node programs that listen, exit early or stay silent, and
 * checks what it returns or how it rejects. The programs report back what the tests cannot see
 * from outside: their data folder and process ids, through an HTTP answer or the log. Those ids
 * are then looked up in /proc to see that no process outlives a stop or a failed start.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { after, describe, it } from 'node:test';
import { startServer } from './server.js';

/** A stand-in server: node running `source`, which sees the starter's environment. */
function node(source: string) {
  return { file: process.execPath, args: ['-e', source], cwd: process.cwd() };
}

// Listens where PORT says, logs its address like the real server, and starts a grandchild
// (as npm does) that must end with it.
const LISTENER = `
const http = require('node:http');
const { spawn } = require('node:child_process');
const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
const server = http.createServer((req, res) => res.end(JSON.stringify({ dir: process.env.DATA_DIR, grandchild: grandchild.pid })));
server.listen(Number(process.env.PORT), '127.0.0.1', () => {
  console.log('Zorvi server listening on http://127.0.0.1:' + server.address().port + ' (test)');
});`;

/** Running, and not just a zombie waiting for its new parent to reap it. */
function alive(pid: number): boolean {
  try {
    // The state letter follows the parenthesised command name, as in "4242 (node) Z 1". The greedy
    // match runs to the last such parenthesis, so a name containing one does not confuse it.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // The stat file cannot be read once the process has been reaped, which counts as not alive.
    return false;
  }
}

describe('startServer', () => {
  it('answers the address from the log, on a fresh data folder, and stops the whole group', async () => {
    // Port 0 lets the system pick a free port, so the address can only be learned from the line
    // the program logs.
    const server = await startServer({ port: 0, purpose: 'test', command: node(LISTENER) });
    const seen = (await (await fetch(server.base)).json()) as { dir: string; grandchild: number };
    assert.match(server.base, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(seen.dir, server.dataDir);
    assert.match(server.dataDir, /zorvi-test-/);
    await server.stop();
    // A killed process may take a moment to disappear, so this polls up to 50 times, 20 ms apart,
    // about a second in all, before the assertion decides.
    for (let i = 0; i < 50 && alive(seen.grandchild); i++)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(alive(seen.grandchild), false, 'what the server started ends with it');
    await server.stop(); // a second stop is harmless
  });

  it('fails with the end of the log when the server exits before listening', async () => {
    const failing = node(`console.error('config: PORT is not a number'); process.exit(3);`);
    await assert.rejects(
      startServer({ port: 0, command: failing }),
      (error: Error) =>
        /exited \(3\)/.test(error.message) && /PORT is not a number/.test(error.message),
    );
  });

  it('fails when it does not listen in time, and leaves no process behind', async () => {
    // The program logs its pid because a failed start returns no handle; the test reads it back
    // from the error message.
    const silent = node(`console.log('pid ' + process.pid); setInterval(() => {}, 1000);`);
    // Both handlers go to one then(), so the failure thrown by the first is not caught by the
    // second and still fails the test.
    const error = await startServer({ port: 0, command: silent, timeout: 500 }).then(
      () => assert.fail('it started'),
      (e: Error) => e,
    );
    assert.match(error.message, /did not start in time/);
    const pid = Number(/pid (\d+)/.exec(error.message)?.[1]);
    for (let i = 0; i < 50 && alive(pid); i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(alive(pid), false);
  });

  describe('on a port where a server already answers', () => {
    const taken = createServer((_, res) => res.end('{}'));
    after(() => taken.close());
    it('refuses rather than taking the other server for its own', async () => {
      // The port is known only once listening has begun, so the address is read after the
      // callback.
      await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
      const port = (taken.address() as { port: number }).port;
      await assert.rejects(
        startServer({ port, command: node(LISTENER) }),
        new RegExp(`port ${port} is taken`),
      );
    });
  });
});

/*
 * Drives a listening server over real TCP sockets, so the tests decide the exact request bytes,
 * when they are sent and which local address they come from. request builds the bytes, connect
 * opens a socket and readReply collects text until the server closes; raw chains connecting,
 * writing and reading for a request sent in one go. The tests share one app, port and token from
 * beforeAll, so a socket left open by one test would still count against the address cap in the
 * next.
 */
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONNECTIONS_REFUSED } from '../src/connection-cap.js';
import { makeApp, signIn, type TestApp } from './helper.js';
import { form, PNG } from './multipart.js';

interface RawReply {
  status: number;
  body: string;
}

function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Reads a socket until the server closes it, and splits the status and the body. */
function readReply(socket: net.Socket): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    let text = '';
    // latin1 maps each byte to one character, so a multi-byte character split between two chunks
    // is not damaged; the body is turned back into bytes and decoded as UTF-8 only once it is
    // complete.
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('error', reject);
    socket.on('close', () => {
      // The status becomes 0 when the text does not begin with a status line, for example after a
      // close without any reply, and the 200 to 499 check below then fails.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 0);
      const body = Buffer.from(text.slice(text.indexOf('\r\n\r\n') + 4), 'latin1').toString();
      resolve({ status, body });
    });
  });
}

async function raw(port: number, bytes: string | Buffer, localAddress?: string) {
  const socket = await connect(port, localAddress);
  // The listeners are attached before the write, so neither a quick answer nor an early close can
  // be missed.
  const reply = readReply(socket);
  socket.write(bytes);
  return reply;
}

/** A whole request as bytes; no Host line when host is undefined. */
function request(
  method: string,
  pathAndQuery: string,
  host: string | undefined,
  headers: Record<string, string>,
  body: string | Buffer = '',
  version = '1.1',
): Buffer {
  const lines = [`${method} ${pathAndQuery} HTTP/${version}`];
  // An empty string still sends a "Host:" line without a value, which is a different case from
  // undefined.
  if (host !== undefined) lines.push(`Host: ${host}`);
  for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
  // The length counts bytes, not characters: '中' counts as 3. A GET announces no length, so its
  // body must stay empty.
  if (method !== 'GET') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  // readReply resolves only when the socket closes, so without this line a kept-alive connection
  // would hold the test up.
  lines.push('Connection: close');
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), Buffer.from(body)]);
}

/**
 * A JSON object must have exactly the three envelope keys; a body that does not start with a brace
 * is checked by its status alone.
 */
function expectEnvelopeOrNothing(reply: RawReply) {
  expect(reply.status).toBeGreaterThanOrEqual(200);
  expect(reply.status).toBeLessThan(500);
  if (reply.body.startsWith('{')) {
    expect(Object.keys(JSON.parse(reply.body)).sort()).toEqual(['data', 'msg', 'status']);
  }
}

describe('over real sockets', () => {
  const CAP = 20;
  let t: TestApp;
  let port: number;
  let token: string;

  // The one-second header timeout lets the last test see its stalled connections dropped within
  // its polling time of about four seconds. Port 0 lets the system pick a free port, which can be
  // read only after listen has finished.
  beforeAll(async () => {
    t = await makeApp('sqlite', {
      env: { MAX_CONNECTIONS_PER_ADDRESS: String(CAP), HEADERS_TIMEOUT_MS: '1000' },
    });
    token = await signIn(t);
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => t.close());

  describe('a Host header that cannot be an origin', () => {
    const BAD_HOSTS = ['[', '', 'x:99999', 'a b', 'a/b', '[::1', 'x:abc', '@evil', 'a:1:2', 'é.cn'];
    // The order matters: the origin test takes element 0, the GET of the role list, to look at the
    // icon URL. The token is valid in all four requests, so a refusal cannot be put down to a
    // missing sign-in.
    const requests = (host: string | undefined, version?: string) => {
      const json = { 'content-type': 'application/json', 'x-token': token };
      const upload = form('a.png', PNG);
      const avatar = '{"avatar":"http://x/uploads/a.png"}';
      const feedback = '/api/user/suggest?content=x&contact=y&images=http://x/a.png';
      return [
        request('GET', '/api/keyboard/role/list?keyboard_type=0', host, json, '', version),
        request('POST', '/api/user/edit', host, json, avatar, version),
        request('POST', feedback, host, json, '{}', version),
        request(
          'POST',
          '/api/upload/image',
          host,
          { ...upload.headers, 'x-token': token },
          upload.payload,
          version,
        ),
      ];
    };

    it.each(BAD_HOSTS)('%j is refused with 400, never a 5xx', async (host) => {
      for (const bytes of requests(host)) {
        const reply = await raw(port, bytes);
        expectEnvelopeOrNothing(reply);
        expect(reply.status).toBe(400);
      }
    });

    it('HTTP/1.0 without a Host is refused with 400, never a 5xx', async () => {
      for (const bytes of requests(undefined, '1.0')) {
        const reply = await raw(port, bytes);
        expectEnvelopeOrNothing(reply);
        expect(reply.status).toBe(400);
      }
    });

    it.each(['phone.example:8080', '127.0.0.1', '[::1]:8080', 'api.zorvi.example'])(
      '%j serves as the origin of the URLs',
      async (host) => {
        const reply = await raw(port, requests(host)[0]);
        expect(reply.status).toBe(200);
        // Brackets and dots are escaped to match literally; unescaped, the brackets of
        // '[::1]:8080' would form a character class.
        expect(JSON.parse(reply.body).data[0].icon).toMatch(
          new RegExp(`^http://${host.replace(/[[\].]/g, '\\$&')}/`),
        );
      },
    );
  });

  it('streams an upload of 5 MB to disk while it arrives, and serves it back intact', async () => {
    // The filler brings the picture to exactly 5,242,880 bytes, the largest size accepted here,
    // while the PNG signature stays at the front.
    const picture = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length, 7)]);
    const f = form('big.png', picture);
    const upload = request(
      'POST',
      '/api/upload/image',
      `127.0.0.1:${port}`,
      {
        ...f.headers,
        'x-token': token,
      },
      f.payload,
    );
    const uploads = path.join(t.dataDir, 'uploads');
    const socket = await connect(port);
    const reply = readReply(socket);
    // Half is about 2.6 MB, so 1 MB on disk can be reached only if the server writes before the
    // body is complete.
    const half = upload.length >> 1;
    socket.write(upload.subarray(0, half));
    // Before the rest is sent, part of the picture is already on disk.
    let onDisk = 0;
    // Polls for up to 200 rounds of 10 ms, about two seconds, and stops early once 1 MB has been
    // written. The '.in-' files are the uploads still being received.
    for (let i = 0; i < 200 && onDisk < 1024 * 1024; i++) {
      await new Promise((r) => setTimeout(r, 10));
      const partial = fs.readdirSync(uploads).filter((n) => n.startsWith('.in-'));
      onDisk = partial.length ? fs.statSync(path.join(uploads, partial[0])).size : 0;
    }
    expect(onDisk).toBeGreaterThanOrEqual(1024 * 1024);
    socket.write(upload.subarray(half));
    const answer = await reply;
    const { data } = JSON.parse(answer.body) as { data: { name: string } };
    expect(fs.readdirSync(uploads)).toContain(data.name);
    expect(fs.readdirSync(uploads).filter((n) => n.startsWith('.in-'))).toEqual([]);
    const served = await fetch(`http://127.0.0.1:${port}/uploads/${data.name}`);
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);

    // One byte more is refused, and nothing of it stays behind.
    const tooBig = form('big.png', Buffer.concat([picture, Buffer.alloc(1)]));
    const res = await fetch(`http://127.0.0.1:${port}/api/upload/image`, {
      method: 'POST',
      headers: { ...tooBig.headers, 'x-token': token },
      body: tooBig.payload,
    });
    expect(((await res.json()) as { status: number }).status).toBe(150003);
    expect(fs.readdirSync(uploads).filter((n) => n.startsWith('.in-'))).toEqual([]);
  });

  it('caps the connections of one address, refuses more with a message, and /api/health stays fast', async () => {
    // Two descriptors per connection (client and server side in this process); leave room.
    const nofile = Number(execSync('ulimit -n', { shell: '/bin/sh' }).toString().trim());
    // A limit of 1024 gives floor(724 / 2) = 362 connections; from 4300 descriptors on, the 2,000
    // maximum applies.
    const count = Math.min(2_000, Math.floor((nofile - 300) / 2));
    expect(count).toBeGreaterThan(CAP * 3);
    const sockets: net.Socket[] = [];
    let refusal: Promise<RawReply> | undefined;
    try {
      for (let i = 0; i < count; i++) {
        const socket = await connect(port);
        // The listener from connect handles one error only, and an error event without a listener
        // throws, so this one takes whatever follows on a refused or dropped socket.
        socket.on('error', () => {});
        // Headers that never end.
        socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
        sockets.push(socket);
        // Index 20 is the 21st connection, the first one above the cap.
        if (i === CAP) refusal = readReply(socket);
      }
      const refused = await refusal!;
      expect(refused.status).toBe(503);
      expect(JSON.parse(refused.body)).toEqual({
        status: 503,
        msg: CONNECTIONS_REFUSED,
        data: null,
      });

      const started = performance.now();
      const health = await raw(
        port,
        'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        '127.0.0.2',
      );
      expect(performance.now() - started).toBeLessThan(100);
      expect(health.status).toBe(200);

      // The unfinished headers time out, and the address may connect again.
      let again: RawReply | undefined;
      // An attempt made while the address is still full gives another status than 200, and the
      // loop tries again after 100 ms.
      for (let i = 0; i < 40 && again?.status !== 200; i++) {
        await new Promise((r) => setTimeout(r, 100));
        again = await raw(port, 'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      }
      expect(again?.status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so the stalled sockets do not stay open into
      // afterAll.
      for (const s of sockets) s.destroy();
    }
  }, 30_000);
});

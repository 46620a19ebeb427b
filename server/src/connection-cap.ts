import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { fail } from './envelope.js';

export const CONNECTIONS_REFUSED = '连接过多，请稍后再试';

/**
 * Caps the open connections of one peer address. Over the cap, the new connection gets a
 * short 503 with the envelope and is closed without ever reaching the HTTP parser, so it holds
 * nothing. Node's own server.maxConnections is one number for everyone, so one address could
 * still take every slot. Peers for which `exempt` says yes (our own proxies, which carry many
 * clients) are not capped.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  const body = JSON.stringify(fail(503, CONNECTIONS_REFUSED));
  const refusal =
    'HTTP/1.1 503 Service Unavailable\r\ncontent-type: application/json; charset=utf-8\r\n' +
    `connection: close\r\nretry-after: 5\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  // The HTTP server's own listeners run only for connections under the cap.
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (!exempt(address)) {
      const n = open.get(address) ?? 0;
      if (n >= perAddress) {
        socket.on('error', () => {});
        socket.end(refusal);
        setTimeout(() => socket.destroy(), 2_000).unref();
        return;
      }
      open.set(address, n + 1);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left <= 0) open.delete(address);
        else open.set(address, left);
      });
    }
    for (const handle of handlers) handle.call(server, socket);
  });
}

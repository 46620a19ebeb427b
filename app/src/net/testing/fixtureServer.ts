/*
 * Runs an HTTP server on the loopback address that tests program path by path. An incoming request
 * is read to its end, recorded, and then handed to the handler registered for its path, or
 * answered with 404. Handlers and records live in the closure of one start call, so they last
 * across tests until reset() empties them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type FixtureHandler = (req: SeenRequest, res: ServerResponse) => void;

/** A real HTTP server for client tests: each path answers with its handler; requests are kept. */
export async function startFixtureServer() {
  const handlers = new Map<string, FixtureHandler>();
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The request line holds only path and query, so URL needs some base to parse it; the host
      // name is never looked up.
      const url = new URL(req.url ?? '/', 'http://fixture');
      const entry: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler is looked up, so a request answered with 404 is in the list as
      // well.
      seen.push(entry);
      const handler = handlers.get(url.pathname);
      if (!handler) {
        res.writeHead(404).end();
        return;
      }
      handler(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    seen,
    on(path: string, handler: FixtureHandler) {
      handlers.set(path, handler);
    },
    /** Answers the path with HTTP 200 and the given JSON body. */
    reply(path: string, body: unknown) {
      handlers.set(path, (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      });
    },
    reset() {
      handlers.clear();
      // Emptied in place, because callers hold this same array through `seen`.
      seen.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // An open keep-alive connection could hold back the callback of close(), and the promise
        // with it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FixtureServer = Awaited<ReturnType<typeof startFixtureServer>>;

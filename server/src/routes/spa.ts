import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath, sendNotFound } from '../errors.js';

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorvi</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>应用尚未构建</h1>
<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>) in the repository root, then reload this page.</p>
</body></html>`;

/** Serves the built single-page app; every extension-less GET that is not the API gets index.html. */
export async function spaRoutes(app: FastifyInstance, opts: { distDir: string }) {
  const indexFile = path.join(opts.distDir, 'index.html');
  const built = fs.existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, {
      root: opts.distDir,
      prefix: '/',
      index: ['index.html'],
      redirect: false,
      setHeaders(reply, filePath) {
        if (filePath.endsWith('index.html')) reply.header('cache-control', 'no-cache');
        // Vite names the files under assets/ by content hash, so they never change.
        if (filePath.includes(`${path.sep}assets${path.sep}`)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(url) &&
      !url.startsWith('/docs') &&
      !lastSegment.includes('.');
    if (!isPage) return sendNotFound(request, reply);
    reply.header('cache-control', 'no-cache');
    if (!fs.existsSync(indexFile)) return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
  });
}

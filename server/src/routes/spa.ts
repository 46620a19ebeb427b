import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DEFAULT_PAGE_POLICY, readPagePolicies } from '../content-security.js';
import { isApiPath, sendNotFound } from '../errors.js';

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorvi</title></head>
<body>
<h1>应用尚未构建</h1>
<p>The app has not been built yet. Run <code>npm run build</code> (or <code>npm start</code>) in the repository root, then reload this page.</p>
</body></html>`;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Files that keep their name when they change (pictures, fonts, their CSS): a browser checks
// its copy against the validator (ETag, Last-Modified) once this has passed.
const REVALIDATE = 'public, max-age=3600';
const PAGE = 'no-cache';

/**
 * The build names what it bundles by content hash, straight under assets/ ("index-6wOmO6mU.js");
 * pictures copied as they are sit in folders of their own or keep a plain name.
 */
export function isHashedAsset(relativePath: string): boolean {
  const plain = relativePath
    .replace(/\.(br|gz)$/, '')
    .split(path.sep)
    .join('/');
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(plain);
}

export function cacheControlFor(relativePath: string): string {
  const plain = relativePath.replace(/\.(br|gz)$/, '');
  if (plain.endsWith('.html')) return PAGE;
  return isHashedAsset(relativePath) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built single-page app; every extension-less GET that is not the API gets
 * index.html. The build writes brotli and gzip copies beside the files, sent as they are.
 */
export default async function spaRoutes(app: FastifyInstance, opts: { distDir: string }) {
  const indexFile = path.join(opts.distDir, 'index.html');
  const built = fs.existsSync(indexFile);
  const policies = readPagePolicies(opts.distDir);
  const policyOf = (relativePath: string) =>
    policies.get(
      relativePath
        .split(path.sep)
        .join('/')
        .replace(/\.(br|gz)$/, ''),
    ) ?? DEFAULT_PAGE_POLICY;
  if (built) {
    await app.register(fastifyStatic, {
      root: opts.distDir,
      prefix: '/',
      index: ['index.html'],
      redirect: false,
      preCompressed: true,
      setHeaders(reply, filePath) {
        const relative = path.relative(opts.distDir, filePath);
        reply.header('cache-control', cacheControlFor(relative));
        if (/\.html(\.(br|gz))?$/.test(relative)) {
          reply.header('content-security-policy', policyOf(relative));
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
    reply.header('cache-control', PAGE).header('content-security-policy', policyOf('index.html'));
    // Through the static files: the compressed copies and validators come with it.
    if (built) return (reply as FastifyReply).sendFile('index.html');
    if (!fs.existsSync(indexFile)) return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
  });
}

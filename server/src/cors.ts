import { IDENTIFICATION_HEADER_NAMES, TOKEN_HEADER } from '@zorvi/common';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from './errors.js';

// What the app sends: its identification headers, the login token and the chat access value.
const ALLOWED_HEADERS = [
  'content-type',
  'accept',
  'cache-control',
  TOKEN_HEADER,
  ...IDENTIFICATION_HEADER_NAMES,
  'authori-zation',
].join(', ');

/**
 * Cross-origin access for the installed app, whose pages come from the web view's own origin
 * (https://localhost on Android) while the API lives elsewhere. Logins travel in headers, never
 * in cookies, so allowing an origin gives it nothing it could not send anyway.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Set on the raw response, so the hijacked chat stream carries it too.
    reply.raw.setHeader('vary', 'Origin');
    if (typeof origin === 'string' && allowed.has(origin)) {
      reply.raw.setHeader('access-control-allow-origin', origin);
    }
  });
  app.options('/*', { schema: { hide: true } }, async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return sendNotFound(request, reply);
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}

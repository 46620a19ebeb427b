/*
 * Answers with a fixed ok and touches no database, so a reply shows only that the server is
 * handling requests.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import { envelope } from './schemas.js';

export default async function healthRoutes(app: FastifyInstance) {
  app.get(
    '/api/health',
    {
      schema: {
        tags: ['系统'],
        summary: '健康检查',
        response: envelope({ type: 'object', properties: { ok: { type: 'boolean' } } }),
      },
    },
    async () => ok({ ok: true }),
  );
}

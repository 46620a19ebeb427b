/*
 * Answers a health check with a fixed success envelope. The handler calls no database or provider,
 * so a good reply shows just that the server accepts and routes requests.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../../envelope.js';
import { envelope } from '../../../schemas/common.js';

export default async function healthRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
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

/*
 * Offers the industry list in two forms, as a tree and as a flat keyword search. Both handlers
 * pass the repository's result straight into the envelope, so ordering and matching are decided in
 * the repository.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../../envelope.js';
import { envelope } from '../../../schemas/common.js';
import { industryCategorySchema, industryLeafSchema } from '../../../schemas/industry.js';

export default async function industryRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get(
    '/api/industry/tree',
    {
      schema: {
        tags: ['行业'],
        summary: '行业树（两级：类别及其行业）',
        response: envelope({ type: 'array', items: industryCategorySchema }),
      },
    },
    async () => ok(await app.industriesRepository.tree()),
  );

  // The keyword must be present but may be empty, since the schema sets no minimum length; an
  // empty search reaches the repository. One over 50 characters is refused before the handler
  // runs.
  app.get(
    '/api/industry/search',
    {
      schema: {
        tags: ['行业'],
        summary: '按关键词搜索行业，每个结果一行',
        querystring: {
          type: 'object',
          required: ['keyword'],
          properties: {
            keyword: { type: 'string', maxLength: 50, 'x-msg': '搜索关键词不能超过50个字' },
          },
        },
        response: envelope({ type: 'array', items: industryLeafSchema }),
      },
    },
    async (request) => ok(await app.industriesRepository.search(request.query.keyword)),
  );
}

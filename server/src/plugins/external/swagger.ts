import type { FastifyInstance } from 'fastify';

/**
 * The OpenAPI document of every route's schema, and its browsable UI at /docs. Both plugins are
 * imported here, on demand, so a server that does not serve the docs never loads them.
 */
export async function installApiDocs(app: FastifyInstance): Promise<void> {
  const [{ default: swagger }, { default: swaggerUi }] = await Promise.all([
    import('@fastify/swagger'),
    import('@fastify/swagger-ui'),
  ]);
  await app.register(swagger, {
    openapi: {
      info: { title: 'Zorvi API', version: '1.0.0', description: '回复 {"status","msg","data"}' },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'x-token' } },
      },
    },
  });
  await app.register(swaggerUi, { routePrefix: '/docs' });
}

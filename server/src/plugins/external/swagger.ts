import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

/**
 * The OpenAPI document of every route's schema, and its browsable UI at /docs. The server keeps
 * the routes' options as they are added; the docs plugins are imported, and a documenting
 * instance built from those options, on the first request to /docs. Loading them at start-up
 * cost every start a tenth of its time, for pages a developer opens now and then.
 */
export function installApiDocs(app: FastifyInstance): void {
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    // Fastify adds a HEAD route beside each GET by itself, on the documenting instance too.
    const methods = [route.method].flat();
    if (route.url.startsWith('/docs') || methods.every((m) => m === 'HEAD')) return;
    routes.push(route);
  });
  let docs: Promise<FastifyInstance> | undefined;
  const relay = async (request: FastifyRequest, reply: FastifyReply) => {
    docs ??= documentingInstance(routes);
    // A failed build is tried again on the next request.
    docs.catch(() => (docs = undefined));
    const res = await (
      await docs
    ).inject({
      method: 'GET',
      url: request.url,
      headers: { accept: request.headers.accept ?? '*/*' },
    });
    const { 'content-length': _length, connection: _connection, ...headers } = res.headers;
    return reply.code(res.statusCode).headers(headers).send(res.rawPayload);
  };
  const hide = { schema: { hide: true } };
  app.get('/docs', hide, relay);
  app.get('/docs/*', hide, relay);
}

async function documentingInstance(routes: readonly RouteOptions[]): Promise<FastifyInstance> {
  const [{ default: Fastify }, { default: swagger }, { default: swaggerUi }] = await Promise.all([
    import('fastify'),
    import('@fastify/swagger'),
    import('@fastify/swagger-ui'),
  ]);
  const docs = Fastify();
  // The routes here only describe: nothing is validated or serialised.
  docs.setValidatorCompiler(() => () => true);
  docs.setSerializerCompiler(() => (data) => JSON.stringify(data));
  await docs.register(swagger, {
    openapi: {
      info: { title: 'Zorvi API', version: '1.0.0', description: '回复 {"status","msg","data"}' },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'x-token' } },
      },
    },
  });
  await docs.register(swaggerUi, { routePrefix: '/docs' });
  for (const route of routes) {
    const method = [route.method].flat().filter((m) => m !== 'HEAD');
    docs.route({ method, url: route.url, schema: route.schema, handler: () => null });
  }
  await docs.ready();
  return docs;
}

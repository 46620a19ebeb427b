/*
 * Serves a fixed set of articles as complete HTML pages. The pages are rendered once, when the
 * module loads, so a request just looks up a finished string by id and adds headers to it. The
 * page for unknown ids is rendered the same way, and it is also the sample from which the style
 * hash in the content security policy is computed.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { sha256Source } from '../../../content-security.js';
import { ARTICLES, renderArticle } from '../../../content/articles.js';

/**
 * Object.entries gives string keys, so the id from the URL matches without conversion. A Map also
 * finds nothing for inherited names such as "toString", which a plain object would answer.
 */
const rendered = new Map(Object.entries(ARTICLES).map(([id, a]) => [id, renderArticle(a)]));

const MISSING = renderArticle({
  title: '页面不存在',
  updated: '—',
  sections: [['', ['您访问的文章不存在或已下线。']]],
});

// Every article shares one inline style sheet.
const STYLE = sha256Source(/<style>([\s\S]*?)<\/style>/.exec(MISSING)?.[1] ?? '');

export default async function articleRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // Shown in the app's web page: framed by our own pages and by the installed app's web view.
  const policy = [
    "default-src 'none'",
    `style-src ${STYLE}`,
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${["'self'", ...app.ctx.config.corsOrigins].join(' ')}`,
  ].join('; ');
  app.get(
    '/api/article/:id',
    {
      schema: {
        tags: ['文章'],
        summary: '文章网页：1 用户协议，2 隐私政策，5 使用帮助，12 键盘帮助中心',
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 10 } },
        },
        produces: ['text/html'],
        response: {
          200: {
            description: '移动端网页',
            content: { 'text/html': { schema: { type: 'string' } } },
          },
          404: {
            description: '文章不存在（网页）',
            content: { 'text/html': { schema: { type: 'string' } } },
          },
        },
      },
    },
    async (request, reply) => {
      const html = rendered.get(request.params.id);
      reply
        .type('text/html; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', policy);
      // The 404 carries the headers set above but no cache lifetime, which is added for found
      // articles alone.
      if (!html) return reply.code(404).send(MISSING);
      return reply.header('cache-control', 'public, max-age=300').send(html);
    },
  );
}

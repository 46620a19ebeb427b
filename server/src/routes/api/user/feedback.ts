/*
 * Stores a user's feedback, read from the query string rather than the body. Content and contact
 * must be filled in, while a screenshot is optional and must resolve to an upload of the same
 * user. All checks run before the single insert, so a refused request stores nothing.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { BizError, ok } from '../../../envelope.js';
import { publicBase, uploadUrl } from '../../../services/public-url.js';
import { body, envelope } from '../../../schemas/common.js';

export default async function feedbackRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;

  app.post(
    '/api/user/suggest',
    {
      schema: {
        tags: ['反馈'],
        summary: '提交意见反馈（内容、联系方式和截图地址放在查询参数中）',
        security: [{ token: [] }],
        body: body({}),
        querystring: {
          type: 'object',
          properties: {
            content: { type: 'string', maxLength: 2000, 'x-msg': '反馈内容不能超过2000个字' },
            contact: { type: 'string', maxLength: 100, 'x-msg': '联系方式不能超过100个字' },
            images: { type: 'string', maxLength: 512, 'x-msg': '截图无效，请重新上传' },
          },
        },
        response: envelope(null),
      },
    },
    async (request) => {
      // The defaults make a missing field and an empty one the same case for the checks below.
      const { content = '', contact = '', images = '' } = request.query;
      if (content === '') throw new BizError('FEEDBACK_CONTENT');
      if (contact === '') throw new BizError('FEEDBACK_CONTACT');
      let image = '';
      if (images !== '') {
        const base = publicBase(request, ctx.config.publicBaseUrl);
        const name = await app.uploadsRepository.ownName(images, base, request.userId);
        if (!name) throw new BizError('FEEDBACK_IMAGE');
        // The stored address is rebuilt from the upload's name, so the client's own string never
        // reaches the table. Without a screenshot it stays empty.
        image = uploadUrl(base, name);
      }
      await app.feedbackRepository.add({
        user_id: request.userId,
        content,
        contact,
        images: image,
        created_at: ctx.clock.now(),
      });
      return ok(null);
    },
  );
}

/*
 * Binds a new phone number to the current user once the code sent with it has been verified, then
 * answers in the login format.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { ok } from '../../../envelope.js';
import { loginReply } from '../../../services/users.js';
import { envelope } from '../../../schemas/common.js';
import { loginSchema, phoneAndCode } from '../../../schemas/user.js';

export default async function phoneRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.post(
    '/api/user/updatePhone',
    {
      schema: {
        tags: ['登录'],
        summary: '绑定新手机号',
        security: [{ token: [] }],
        body: phoneAndCode,
        response: envelope(loginSchema),
      },
    },
    async (request) => {
      const { phone, code } = request.body;
      // Must come before bindPhone: the result is not looked at, so only a throw from here stops
      // the binding.
      await app.smsCodesRepository.verify(phone, code);
      const user = await app.usersRepository.bindPhone(request.userId, phone);
      // The reply carries the token the request came with.
      return ok(loginReply(user, request.headers['x-token'] as string));
    },
  );
}

/*
 * Signs users in by phone code or by WeChat, and signs them out. Both logins take the same path:
 * prove the identity, find or create the account for it, then let signedIn create a session and
 * build the reply. Refusals are thrown as BizError, while successful handlers return an ok
 * envelope.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { User } from '../../../db/schema.js';
import { BizError, ok } from '../../../envelope.js';
import { WechatAuthError } from '../../../providers/wechat.js';
import { loginReply } from '../../../services/users.js';
import { body, envelope } from '../../../schemas/common.js';
import { loginSchema, phoneAndCode, phoneField } from '../../../schemas/user.js';

export default async function authRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;

  /** Opens a session for the account and answers with it. */
  const signedIn = async (user: User) =>
    ok(loginReply(user, await app.sessionsRepository.create(user.id)));
  const smsPerAddress = ctx.config.sms.ipLimitPerHour;

  app.post(
    '/api/login/sms',
    {
      schema: {
        tags: ['登录'],
        summary: '发送短信验证码',
        description: '同一号码 60 秒内只能发送一次，每天最多 10 次；验证码 5 分钟内有效。',
        body: body({ phone: phoneField }, ['phone']),
        response: envelope(null),
      },
    },
    async (request) => {
      // Counted per client address over 3,600 seconds and awaited before sending, so a refused
      // request sends no message.
      if (!(await app.limitsRepository.take(`sms-ip:${request.ip}`, smsPerAddress, 3_600))) {
        throw new BizError('TOO_MANY_REQUESTS');
      }
      await app.smsCodesRepository.send(request.body.phone, request.ip);
      return ok(null);
    },
  );

  app.post(
    '/api/login/mobile',
    {
      schema: {
        tags: ['登录'],
        summary: '手机号验证码登录（首次登录自动注册）',
        body: phoneAndCode,
        response: envelope(loginSchema),
      },
    },
    async (request) => {
      const { phone, code } = request.body;
      // The result is not looked at, so a throw from verify is what stops a wrong code. It must
      // therefore be awaited before the account is looked up or created.
      await app.smsCodesRepository.verify(phone, code);
      return signedIn(await app.usersRepository.findOrCreateByPhone(phone));
    },
  );

  app.post(
    '/api/login/wechat',
    {
      schema: {
        tags: ['登录'],
        summary: '微信授权登录',
        querystring: {
          type: 'object',
          required: ['code', 'type'],
          properties: {
            code: {
              type: 'string',
              minLength: 1,
              maxLength: 256,
              'x-msg': '微信授权失败，请重新登录',
            },
            type: { type: 'string', enum: ['wechat'], 'x-msg': '不支持的登录方式' },
          },
        },
        response: envelope(loginSchema),
      },
    },
    async (request) => {
      let identity;
      try {
        identity = await ctx.wechat.exchange(request.query.code);
      } catch (err) {
        // A refusal by WeChat becomes a business error and its reason goes to the log, not to the
        // client. Other errors, such as a programming mistake, pass on unchanged instead of being
        // reported as a failed sign-in.
        if (err instanceof WechatAuthError) {
          request.log.info({ reason: err.message }, 'wechat sign-in refused');
          throw new BizError('WECHAT_FAILED');
        }
        throw err;
      }
      // Kept outside the try, so a failure while storing the account is not mistaken for a WeChat
      // refusal.
      return signedIn(await app.usersRepository.findOrCreateByOpenId(identity.openId, identity));
    },
  );

  app.post(
    '/api/logout',
    {
      schema: {
        tags: ['登录'],
        summary: '退出登录：作废请求头 x-token 所带的登录（无论是否有效都回复成功）',
        security: [{ token: [] }],
        response: envelope(null),
      },
    },
    async (request) => {
      // Node types a header as a string, an array or undefined. Anything but a single string is
      // passed to revoke as undefined, and the reply is the same.
      const token = request.headers['x-token'];
      await app.sessionsRepository.revoke(typeof token === 'string' ? token : undefined);
      return ok(null);
    },
  );
}

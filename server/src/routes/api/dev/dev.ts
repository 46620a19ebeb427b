/*
 * Stands in for the outside services that a simulated device cannot reach: one route lists text
 * messages the server has sent, the other issues a WeChat authorisation code. Both use the
 * provider instances held in ctx. The WeChat login route exchanges its codes through that same
 * ctx.wechat, so a code issued here can be used there.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { BizError, ok } from '../../../envelope.js';
import { ConsoleSmsProvider } from '../../../providers/sms.js';
import { DEVICE_ID_PATTERN, SimulatedWechatProvider } from '../../../providers/wechat.js';
import { body, envelope, int, str } from '../../../schemas/common.js';

/**
 * Development-only endpoints for the simulated device, registered only in development mode.
 * Each exists only while the matching development provider is in use.
 */
export default async function devRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;
  // Kept in constants so that the instanceof checks below still narrow the types inside the
  // handlers, which run later.
  const sms = ctx.sms;
  const wechat = ctx.wechat;

  if (sms instanceof ConsoleSmsProvider) {
    app.get(
      '/api/dev/sms',
      {
        schema: {
          tags: ['开发'],
          summary: '开发用短信收件箱（仅控制台短信通道）：id 大于 after 的短信，按时间先后',
          querystring: {
            type: 'object',
            properties: { after: { type: 'integer', minimum: 0, default: 0 } },
          },
          response: envelope({
            type: 'array',
            items: {
              type: 'object',
              properties: { id: int, phone: str, content: str, sent_at: int },
            },
          }),
        },
      },
      async (request) => ok(sms.since(request.query.after)),
    );
  }

  if (wechat instanceof SimulatedWechatProvider) {
    app.post(
      '/api/dev/wechat/authorize',
      {
        schema: {
          tags: ['开发'],
          summary: '模拟微信授权（仅模拟微信通道）：为设备签发 5 分钟内有效的一次性授权码',
          body: body({ device_id: { type: 'string', pattern: DEVICE_ID_PATTERN.source } }, [
            'device_id',
          ]),
          response: envelope({ type: 'object', properties: { code: str } }),
        },
      },
      async (request) => {
        // At most 120 codes per address in 60 seconds; the limit is taken first, so a refused
        // request issues no code.
        if (!(await app.limitsRepository.take(`dev-wechat-ip:${request.ip}`, 120, 60))) {
          throw new BizError('TOO_MANY_REQUESTS');
        }
        return ok({ code: wechat.authorize(request.body.device_id) });
      },
    );
  }
}

/*
 * Serves the signed-in user's own account: reading and editing the profile, cancelling the
 * account, and choosing an industry and a default keyboard. The handlers act on request.userId and
 * take no user id from the client. JSON schemas check the form of the input first; the handlers
 * add the rules that need trimming, the clock or a lookup, and write only after those have passed.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { CUSTOM_INDUSTRY_MAX_CHARS, customIndustryNameProblem } from '@zorvi/common';
import { BizError, ok } from '../../../envelope.js';
import { publicBase, uploadUrl } from '../../../services/public-url.js';
import { myInfo } from '../../../services/users.js';
import { body, envelope, int, security } from '../../../schemas/common.js';
import { industryLeafSchema } from '../../../schemas/industry.js';
import { myInfoSchema } from '../../../schemas/user.js';
import { KEYBOARD_TYPES } from '../../../schemas/keyboard.js';

/**
 * In Unix seconds, negative because it lies before 1970: 25,567 days of 86,400 seconds.
 */
const BIRTHDAY_MIN = -2_208_988_800; // 1900-01-01
/**
 * Refuses the control characters 0 to 31 and 127, tabs and line breaks included. It accepts an
 * empty string, so a minimum length has to be set separately.
 */
const NO_CONTROL = '^[^\\u0000-\\u001f\\u007f]*$';

/**
 * Used for the body, for the query string and as the list of keys the edit handler copies, so a
 * field added here is editable at once and goes straight to the user update.
 */
const editFields = {
  sex: { type: 'integer', enum: [0, 1, 2], 'x-msg': '性别不正确' },
  birthday: { type: 'integer', 'x-msg': '生日不正确' },
  nickname: {
    type: 'string',
    minLength: 1,
    maxLength: 20,
    pattern: NO_CONTROL,
    'x-msg': '昵称需为1-20个字，且不能含特殊字符',
  },
  intro: { type: 'string', minLength: 1, maxLength: 200, 'x-msg': '简介需为1-200个字' },
  avatar: { type: 'string', maxLength: 512, 'x-msg': '头像图片无效，请重新上传' },
} as const;

/**
 * The "as const" keeps the literal types from which FromSchema derives EditFields.
 */
const editBody = { type: 'object', additionalProperties: false, properties: editFields } as const;
type EditFields = FromSchema<typeof editBody>;

export default async function userRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;

  app.get(
    '/api/user',
    {
      schema: {
        tags: ['用户'],
        summary: '当前用户资料',
        security,
        response: envelope(myInfoSchema),
      },
    },
    async (request) =>
      ok(myInfo(await app.usersRepository.byId(request.userId), ctx.config.birthdayTimeZone)),
  );

  app.post(
    '/api/user/edit',
    {
      schema: {
        tags: ['用户'],
        summary: '修改资料（字段可放在请求体或查询参数中）',
        security,
        body: editBody,
        querystring: { type: 'object', properties: editFields },
        response: envelope(null),
      },
    },
    async (request) => {
      const q = request.query;
      const fields: EditFields = {};
      for (const key of Object.keys(editFields) as (keyof EditFields)[]) {
        // The body wins over the query, and the query counts only where the body has null or
        // nothing. Zero and the empty string are real values: sex 0 in the body beats sex=1 in the
        // query.
        const value = request.body[key] ?? q[key];
        if (value !== undefined) (fields as Record<string, unknown>)[key] = value;
      }
      // An edit that names no known field is an error, not an empty update.
      if (Object.keys(fields).length === 0) throw new BizError('BAD_REQUEST');
      if (fields.nickname !== undefined) {
        // A name of spaces shows as nothing at all: keep what is between the spaces, or refuse.
        fields.nickname = fields.nickname.trim();
        if (fields.nickname === '') throw new BizError('PROFILE_INVALID', '昵称不能为空');
      }
      if (fields.birthday !== undefined) {
        // One day of slack admits today's date in time zones ahead of UTC. With the clock at
        // 1,700,000,000 the latest birthday is 1,700,086,400.
        const max = ctx.clock.now() + 86_400;
        if (fields.birthday < BIRTHDAY_MIN || fields.birthday > max) {
          throw new BizError('PROFILE_INVALID', '生日不正确');
        }
      }
      // An empty avatar skips the lookup and is stored as it is, which clears the picture.
      if (fields.avatar !== undefined && fields.avatar !== '') {
        const base = publicBase(request, ctx.config.publicBaseUrl);
        const name = await app.uploadsRepository.ownName(fields.avatar, base, request.userId);
        if (!name) throw new BizError('AVATAR_INVALID');
        // Saves an address built from the upload's name instead of the text the client sent.
        fields.avatar = uploadUrl(base, name);
      }
      // One update after all the checks, so a bad field leaves the other fields unchanged too.
      await app.usersRepository.update(request.userId, fields);
      return ok(null);
    },
  );

  app.post(
    '/api/user/cancel',
    {
      schema: {
        tags: ['用户'],
        summary: '注销账号：删除账号及其全部数据（反馈保留，但不再关联账号）',
        security,
        body: body({}),
        response: envelope(null),
      },
    },
    async (request) => {
      await app.accountCancellation.cancel(request.userId, request.log);
      return ok(null);
    },
  );

  app.get(
    '/api/user/industry/get',
    {
      schema: {
        tags: ['行业'],
        summary: '当前用户的行业',
        security,
        response: envelope({
          type: 'object',
          properties: {
            industry_id: int,
            industry_name: { type: 'string' },
            industry_info: { ...industryLeafSchema, type: ['object', 'null'] },
          },
        }),
      },
    },
    async (request) => {
      const user = await app.usersRepository.byId(request.userId);
      // An industry_id of 0 stands for a custom industry, which has no entry to look up. The reply
      // then has the stored name and a null industry_info, as it does when the id is no longer
      // found.
      const info =
        user.industry_id > 0 ? await app.industriesRepository.byId(user.industry_id) : undefined;
      return ok({
        industry_id: user.industry_id,
        industry_name: user.industry_name,
        industry_info: info ? { ...info, children: [] } : null,
      });
    },
  );

  app.post(
    '/api/user/industry/set',
    {
      schema: {
        tags: ['行业'],
        summary: '保存行业、从业年限和客户类型（industry_id 为 0 表示自定义行业）',
        security,
        body: body(
          {
            industry_id: {
              type: 'integer',
              minimum: 0,
              maximum: 2_147_483_647,
              'x-msg': '所选行业不存在',
            },
            work_experience: {
              type: 'string',
              minLength: 1,
              maxLength: 20,
              'x-msg': '请选择从业年限',
            },
            customer_type: {
              type: 'string',
              minLength: 1,
              maxLength: 20,
              'x-msg': '请选择客户类型',
            },
            industry_name: {
              type: 'string',
              // A bound on the body; the name's own rule counts characters as a person sees them.
              maxLength: CUSTOM_INDUSTRY_MAX_CHARS * 4,
              pattern: NO_CONTROL,
              'x-msg': '行业名称不能超过30个字，且不能含特殊字符',
            },
          },
          ['industry_id', 'work_experience', 'customer_type'],
        ),
        response: envelope(null),
      },
    },
    async (request) => {
      const b = request.body;
      // Trimmed before the check below, so a custom name of spaces is judged as an empty one.
      let name = (b.industry_name ?? '').trim();
      if (b.industry_id > 0) {
        const industry = await app.industriesRepository.byId(b.industry_id);
        if (!industry) throw new BizError('INDUSTRY_UNKNOWN');
        // For a listed industry the name comes from its entry, and whatever name the client sent
        // is dropped.
        name = industry.industry_name;
      } else {
        const problem = customIndustryNameProblem(name);
        if (problem) throw new BizError('PROFILE_INVALID', problem);
      }
      // The name is stored beside the id, so the industry can still be named when the lookup by id
      // finds nothing.
      await app.usersRepository.update(request.userId, {
        industry_id: b.industry_id,
        industry_name: name,
        work_experience: b.work_experience,
        customer_type: b.customer_type,
      });
      return ok(null);
    },
  );

  app.post(
    '/api/user/keyboard/switch',
    {
      schema: {
        tags: ['键盘'],
        summary: '切换默认键盘类型（0 恋爱，1 职场）',
        security,
        body: body(
          { keyboard_type: { type: 'integer', enum: KEYBOARD_TYPES, 'x-msg': '键盘类型不正确' } },
          ['keyboard_type'],
        ),
        response: envelope(null),
      },
    },
    async (request) => {
      await app.usersRepository.update(request.userId, {
        keyboard_type: request.body.keyboard_type,
      });
      return ok(null);
    },
  );
}

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESS_MIN_BYTES } from '../../../plugins/external/compress.js';
import { BizError, ok } from '../../../envelope.js';
import { CompressedBodies, preferredEncoding } from '../../../services/compressed-bodies.js';
import { publicBase } from '../../../services/public-url.js';
import type { RoleList } from '../../../services/roles.js';
import { body, envelope, security } from '../../../schemas/common.js';
import { roleSchema, KEYBOARD_TYPES } from '../../../schemas/keyboard.js';

// A compressed list is a few KiB; this keeps thousands of distinct ones.
const COMPRESSED_LIST_BYTES = 16 * 1024 * 1024;
// A plain list is about 12 KiB: the lists of a few hundred origins and added-role sets.
const PLAIN_LIST_BYTES = 4 * 1024 * 1024;

const componentBody = body(
  {
    component_id: { type: 'integer', minimum: 1, maximum: 2_147_483_647, 'x-msg': '角色不存在' },
  },
  ['component_id'],
);

export default async function keyboardRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;
  const catalogue = app.rolesRepository;
  const compressedLists = new CompressedBodies(COMPRESSED_LIST_BYTES, COMPRESS_MIN_BYTES);
  const plainLists = new CompressedBodies(PLAIN_LIST_BYTES, 0);

  function sendList(request: FastifyRequest, reply: FastifyReply, list: RoleList) {
    reply.type('application/json; charset=utf-8');
    const plain = () => plainLists.get(list.key, 'identity', list.json);
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(plain());
    // Compressed once per distinct list, not on every request as other replies are. A client
    // that takes it compressed seldom asks for it plain: the plain body is not kept for it.
    const body = compressedLists.get(list.key, encoding, list.json);
    if (!body) return reply.send(plain());
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    reply.header('content-encoding', encoding);
    return reply.send(body);
  }

  async function knownRole(id: number) {
    if (!(await catalogue.byId(id))) {
      throw new BizError('ROLE_UNKNOWN');
    }
  }

  app.get(
    '/api/keyboard/role/list',
    {
      // Compresses its own bodies, once per list (sendList).
      compress: false,
      schema: {
        tags: ['键盘'],
        summary: '某类键盘的 AI 角色列表，is_add 表示是否已添加到当前用户的键盘',
        description: 'is_all=1 列出全部角色，is_all=0 只列出已添加的角色。',
        security,
        querystring: {
          type: 'object',
          required: ['keyboard_type'],
          properties: {
            category_id: { type: 'integer', minimum: 0, maximum: 2_147_483_647 },
            is_all: { type: 'integer', enum: [0, 1], default: 1 },
            keyboard_type: { type: 'integer', enum: KEYBOARD_TYPES, 'x-msg': '键盘类型不正确' },
          },
        },
        response: envelope({ type: 'array', items: roleSchema }),
      },
    },
    (request, reply) => {
      const q = request.query;
      const query = {
        userId: request.userId,
        rolesVersion: request.rolesVersion,
        keyboardType: q.keyboard_type,
        categoryId: q.category_id,
        all: q.is_all !== 0,
      };
      const base = publicBase(request, ctx.config.publicBaseUrl);
      // Most lists are answered from memory without a wait, so without a trip through promises.
      const kept = catalogue.keptList(query, base);
      if (kept) return sendList(request, reply, kept);
      return catalogue.list(query, base).then((list) => sendList(request, reply, list));
    },
  );

  // Adding and removing a role differ only in what they change; both refuse an unknown role.
  const roleChanges = [
    {
      method: 'POST',
      url: '/api/keyboard/role/add',
      summary: '把角色添加到键盘（重复添加无影响）',
      change: (userId: number, id: number) => catalogue.add(userId, id, ctx.clock.now()),
    },
    {
      method: 'DELETE',
      url: '/api/keyboard/role/remove',
      summary: '把角色从键盘移除（重复移除无影响）',
      change: (userId: number, id: number) => catalogue.remove(userId, id),
    },
  ] as const;
  for (const { method, url, summary, change } of roleChanges) {
    app.route({
      method,
      url,
      schema: { tags: ['键盘'], summary, security, body: componentBody, response: envelope(null) },
      handler: async (request) => {
        const id = request.body.component_id;
        await knownRole(id);
        await change(request.userId, id);
        return ok(null);
      },
    });
  }

  app.post(
    '/api/keyboard/clearChatHistory',
    {
      schema: {
        tags: ['键盘'],
        summary: '清除 AI 的上下文记忆（本用户的全部对话和回复记录）',
        security,
        body: body({}),
        response: envelope(null),
      },
    },
    async (request) => {
      await app.chatMemoryRepository.clear(request.userId);
      return ok(null);
    },
  );
}

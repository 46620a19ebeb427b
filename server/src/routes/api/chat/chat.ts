/*
 * Streams an AI answer to one question as server-sent events. A request first passes the access
 * key and rate checks, then takes a stream slot for its address, and streamReply does the rest: it
 * gathers role, history and profile, forwards each piece from the provider, stores the finished
 * turn and closes the stream. One AbortController per stream links the client connection, server
 * shutdown and the provider, so an abort from either side stops the work.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../../../envelope.js';
import { startEventStream, write } from '../../../event-stream.js';
import type { ChatProfile, ChatRole, ChatTurn } from '../../../providers/chat.js';
import { promptProfile } from '../../../services/users.js';
import { STREAMS_REFUSED } from '../../../services/stream-slots.js';
import { sameSecret } from '../../../services/tokens.js';
import { envelopeAt } from '../../../schemas/common.js';
import { isForeignKeyViolation } from '../../../db/database.js';

const HISTORY_TURNS = 10;
const SORRY = '抱歉，AI 暂时无法回复，请稍后再试。';

/**
 * One server-sent event; a piece with line breaks becomes several data lines. No space follows
 * "data:", because the app's reader keeps everything after the colon as the piece.
 */
export function sseEvent(data: string): string {
  // For example, "a\nb" becomes "data:a\ndata:b\n\n"; the blank line at the end closes the event.
  return `${data
    .split('\n')
    .map((line) => `data:${line}`)
    .join('\n')}\n\n`;
}

/**
 * The const assertion keeps the literal types, from which FromSchema derives ChatQuery. Schema and
 * handler type therefore change together.
 */
const chatQuery = {
  type: 'object',
  required: ['component_id', 'content'],
  properties: {
    component_id: {
      type: 'integer',
      minimum: 0,
      maximum: 2_147_483_647,
      'x-msg': '角色不存在',
    },
    content: { type: 'string', minLength: 1, maxLength: 2000, 'x-msg': '请输入1-2000个字' },
  },
} as const;
type ChatQuery = FromSchema<typeof chatQuery>;

export default async function chatRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;
  const perMinute = ctx.config.chat.rateLimitPerMinute;
  // Controllers of the streams now running, shared by the handlers and the shutdown hook.
  const open = new Set<AbortController>();
  // Shutting down ends open streams instead of waiting for them.
  app.addHook('preClose', async () => {
    for (const c of open) c.abort();
  });

  app.post(
    '/api/chat',
    {
      // Runs before the query is validated, so a wrong key gets 401 even when the query is invalid
      // too. The key is checked before the limit is taken, so requests with a wrong key do not use
      // up the address's allowance.
      onRequest: async (request, reply) => {
        const key = request.headers['authori-zation'];
        if (typeof key !== 'string' || !sameSecret(key, ctx.config.chat.accessKey)) {
          return reply.code(401).send(fail(401, '未授权的请求'));
        }
        if (!(await app.limitsRepository.take(`chat-ip:${request.ip}`, perMinute, 60))) {
          return reply.code(429).send(fail(429, '请求过于频繁，请稍后再试'));
        }
      },
      schema: {
        tags: ['聊天'],
        summary: 'AI 回复的事件流（text/event-stream），以 data: [DONE] 结束',
        description: '请求头 Authori-zation 须为聊天访问密钥；带有效 x-token 时会记住对话上下文。',
        querystring: chatQuery,
        produces: ['text/event-stream'],
        response: {
          200: {
            description: '事件流：每段回复一个 data: 事件，最后是 data:[DONE]',
            content: { 'text/event-stream': { schema: { type: 'string' } } },
          },
          ...envelopeAt(401, 'Authori-zation 不正确（不返回事件流）'),
          ...envelopeAt(429, '同一地址请求过于频繁，或同时打开的事件流过多'),
        },
      },
    },
    async (request, reply) => {
      // The slot is given back in the finally block, whether streamReply returns or throws.
      // Without that, a failed stream would keep counting against its address.
      const release = ctx.streams.acquire(request.ip);
      if (!release) return reply.code(429).send(fail(429, STREAMS_REFUSED));
      try {
        await streamReply(request, reply);
      } finally {
        release();
      }
    },
  );

  // Lives apart from the handler so that the slot is held for exactly as long as this promise is
  // pending. It must not return before the stream has ended.
  async function streamReply(
    request: FastifyRequest<{ Querystring: ChatQuery }>,
    reply: FastifyReply,
  ): Promise<void> {
    const { component_id: componentId, content } = request.query;
    const token = request.headers['x-token'];
    let userId: number | undefined;
    // Signing in is optional here. A missing token, or one that fails to resolve, leaves userId
    // undefined, and the chat goes on without history, profile or memory.
    if (typeof token === 'string' && token !== '') {
      userId = await app.sessionsRepository.resolve(token).then(
        (session) => session.userId,
        () => undefined,
      );
    }
    // An unknown id is not refused: role stays undefined and is passed to the provider like that.
    const row = await app.rolesRepository.byId(componentId);
    const role: ChatRole | undefined = row && {
      id: row.id,
      keyboardType: row.keyboard_type,
      title: row.title,
      preset: row.preset,
    };
    let history: ChatTurn[] = [];
    let profile: ChatProfile | undefined;
    if (userId !== undefined) {
      const [turns, user] = await Promise.all([
        app.chatMemoryRepository.recentTurns(userId, componentId, HISTORY_TURNS),
        app.usersRepository.byId(userId),
      ]);
      history = turns;
      profile = promptProfile(user, ctx.config.birthdayTimeZone, ctx.clock.now());
    }

    const controller = new AbortController();
    open.add(controller);
    const res = reply.raw;
    // The close event also follows a normal end, but by then completed has been computed, so this
    // late abort changes nothing.
    res.on('close', () => controller.abort());
    startEventStream(reply);
    let answer = '';
    let failed = false;
    try {
      for await (const piece of ctx.chat.reply({
        role,
        question: content,
        history,
        profile,
        signal: controller.signal,
      })) {
        // The provider may still yield a piece after the abort; it is dropped rather than written
        // to a closed connection.
        if (controller.signal.aborted) break;
        answer += piece;
        await write(res, sseEvent(piece));
      }
    } catch (err) {
      // After an abort the error is usually just its consequence, so it is neither logged nor
      // answered.
      failed = true;
      if (!controller.signal.aborted) {
        request.log.warn({ err }, 'chat reply failed');
        await write(res, sseEvent(SORRY));
      }
    }
    // A half answer is never remembered: if the client leaves after three pieces, the signal is
    // aborted, completed is false and the turn is not stored.
    const completed = !controller.signal.aborted && !failed;
    // Remembered before [DONE], so the next question of the same user already sees it.
    if (completed && userId !== undefined && answer !== '') {
      const now = ctx.clock.now();
      await app.chatMemoryRepository
        .rememberTurn(userId, componentId, content, answer, now)
        .catch((err: unknown) =>
          // An account cancelled during its own stream has nothing left to remember for.
          isForeignKeyViolation(err)
            ? request.log.info('chat memory of a cancelled account not stored')
            : request.log.error({ err }, 'could not store chat memory'),
        );
    }
    // Also sent after the apology, so a reader still connected sees the end marker on failure too.
    // A failed memory write is merely logged and does not hold it back.
    if (!controller.signal.aborted) await write(res, sseEvent('[DONE]'));
    res.end();
    open.delete(controller);
    request.log.info({ componentId, completed, chars: answer.length }, 'chat stream ended');
  }
}

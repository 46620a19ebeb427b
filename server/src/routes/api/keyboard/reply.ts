/*
 * Streams several AI reply candidates at once to a signed-in keyboard user. All refusals come
 * first, as thrown business errors, because once the event stream has started an envelope can no
 * longer be sent. After that the handler loads the user's settings and history, forwards the
 * provider's pieces tagged with their candidate index, and collects them in parallel in texts.
 * That collected text decides whether an apology is sent and what is remembered. As in the chat
 * route, a stream slot and an AbortController accompany each stream.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import {
  keyboardTypeOf,
  REPLY_CANDIDATES,
  REPLY_CANDIDATES_MAX,
  REPLY_MESSAGE_MAX_CHARS,
} from '@zorvi/common';
import {
  JOB_OPENER_TOPICS,
  JOB_REPLY_STYLE_NAMES,
  keyboardContent,
  openerCategoryOf,
  OPENER_TOPIC_CATEGORY,
  REPLY_STYLE_NAMES,
} from '../../../content/keyboard-settings.js';
import { BizError } from '../../../envelope.js';
import { startEventStream, write } from '../../../event-stream.js';
import { STREAMS_REFUSED } from '../../../services/stream-slots.js';
import type { ReplyRequest } from '../../../providers/reply.js';
import { exchangeMessage } from '../../../providers/reply-prompt.js';
import { promptProfile } from '../../../services/users.js';
import { body } from '../../../schemas/common.js';
import { KEYBOARD_TYPES } from '../../../schemas/keyboard.js';
import { isForeignKeyViolation } from '../../../db/database.js';
import { userLimitKey } from '../../../services/limits.js';

export const SORRY = '抱歉，AI 暂时无法回复，请稍后再试。';
const CONTENT_MSG = `请输入对方的消息（1-${REPLY_MESSAGE_MAX_CHARS}个字）`;
const STYLE_MSG = '回复风格不正确';
const TOPIC_MSG = '开场白话题不正确';
// The shape takes either type's names; the handler checks them against the request's own type.
const ALL_STYLES = [...new Set([...REPLY_STYLE_NAMES, ...JOB_REPLY_STYLE_NAMES])];
const ALL_TOPICS = [
  ...OPENER_TOPIC_CATEGORY.keys(),
  ...Object.values(JOB_OPENER_TOPICS).flatMap((topics) => topics.map((t) => t.text)),
];

/**
 * content is not among the required fields because an opener has no message to answer; the handler
 * demands it for replies. The default fills in count, so the handler can rely on a number.
 */
export const replyBody = body(
  {
    mode: { type: 'string', enum: ['reply', 'opener'], 'x-msg': '回复模式不正确' },
    content: { type: 'string', maxLength: REPLY_MESSAGE_MAX_CHARS, 'x-msg': CONTENT_MSG },
    keyboard_type: { type: 'integer', enum: KEYBOARD_TYPES, 'x-msg': '键盘类型不正确' },
    component_id: { type: 'integer', minimum: 1, maximum: 2_147_483_647, 'x-msg': '角色不存在' },
    style: { type: 'string', enum: ALL_STYLES, 'x-msg': STYLE_MSG },
    topic: { type: 'string', enum: ALL_TOPICS, 'x-msg': TOPIC_MSG },
    count: {
      type: 'integer',
      minimum: 1,
      maximum: REPLY_CANDIDATES_MAX,
      default: REPLY_CANDIDATES,
      'x-msg': `候选条数需为1-${REPLY_CANDIDATES_MAX}`,
    },
  },
  ['mode', 'keyboard_type', 'component_id'],
);

/** One event of the reply stream: a piece of candidate `index`. */
export function replyEvent(index: number, text: string): string {
  // JSON escapes line breaks inside the text, so one data line is enough: index 1 with "a\nb"
  // gives data:{"index":1,"text":"a\nb"}, where \n stays two characters.
  return `data:${JSON.stringify({ index, text })}\n\n`;
}

export default async function keyboardReplyRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;
  const { reply: provider } = app.ctx;
  // Per account, shared by every process on the database.
  const perMinute = ctx.config.reply.rateLimitPerMinute;
  const roles = app.rolesRepository;
  const settingsStore = app.keyboardSettingsRepository;
  const memory = app.chatMemoryRepository;
  // Controllers of the streams now running; the shutdown hook aborts them so that closing does not
  // wait for the provider.
  const open = new Set<AbortController>();
  app.addHook('preClose', async () => {
    for (const c of open) c.abort();
  });

  app.post(
    '/api/keyboard/reply',
    {
      schema: {
        tags: ['键盘'],
        summary: 'AI 回复候选的事件流：每个事件 {"index","text"}，以 data:[DONE] 结束',
        description: `mode 为 reply（回复对方的消息，content 必填）或 opener（开场白）；component_id 须为用户已添加到该类键盘的角色；count 为 1-${REPLY_CANDIDATES_MAX} 条，默认 ${REPLY_CANDIDATES}。输入不正确时不开始事件流，直接回复信封。`,
        security: [{ token: [] }],
        body: replyBody,
        produces: ['text/event-stream'],
        response: {
          200: {
            description: '事件流；或输入被拒时的信封 {"status","msg","data"}',
            content: { 'text/event-stream': { schema: { type: 'string' } } },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const userId = request.userId;
      // Taken before the checks below, so a request refused for its content or role counts towards
      // the limit as well.
      if (!(await app.limitsRepository.take(userLimitKey('reply-user', userId), perMinute, 60))) {
        throw new BizError('REPLY_TOO_FAST');
      }
      // A missing message and one of spaces alone both become ''. Reply mode refuses that, while
      // opener mode goes on with it.
      const content = (b.content ?? '').trim();
      if (b.mode === 'reply' && content === '') throw new BizError('BAD_REQUEST', CONTENT_MSG);
      const type = keyboardTypeOf(b.keyboard_type);
      // A love style or topic never reaches the job keyboard's customers, nor the other way.
      if (b.style !== undefined && !keyboardContent(type).styleNames.includes(b.style)) {
        throw new BizError('BAD_REQUEST', STYLE_MSG);
      }
      if (b.topic !== undefined && openerCategoryOf(type, b.topic) === undefined) {
        throw new BizError('BAD_REQUEST', TOPIC_MSG);
      }
      // The three refusals run from general to specific: the role is unknown, it belongs to
      // another keyboard type, or the user has not added it.
      const found = await roles.findForUser(userId, b.component_id);
      if (!found) throw new BizError('ROLE_UNKNOWN');
      if (found.role.keyboard_type !== b.keyboard_type) {
        throw new BizError('ROLE_NOT_ADDED', '这个角色不属于所选键盘');
      }
      if (!found.added) throw new BizError('ROLE_NOT_ADDED');
      // An open stream holds its socket: one address may hold only its share of them.
      const release = ctx.streams.acquire(request.ip);
      if (!release) throw new BizError('TOO_MANY_REQUESTS', STREAMS_REFUSED);
      // Starts directly after the slot is taken, so a failure while loading the data below gives
      // the slot back too.
      try {
        const [user, settings, history] = await Promise.all([
          app.usersRepository.byId(userId),
          settingsStore.load(userId, type),
          memory.recentExchanges(userId, b.keyboard_type),
        ]);
        const controller = new AbortController();
        // A snapshot of everything the provider needs. The signal travels with it, so the provider
        // can stop when the client leaves or the server shuts down.
        const req: ReplyRequest = {
          mode: b.mode,
          content,
          keyboardType: b.keyboard_type,
          role: { id: found.role.id, title: found.role.title, preset: found.role.preset },
          style: b.style,
          topic: b.topic,
          count: b.count,
          identities: {
            mine: settings.identities.mine.selected,
            theirs: settings.identities.theirs.selected,
          },
          profile: promptProfile(user, ctx.config.birthdayTimeZone, ctx.clock.now()),
          history,
          signal: controller.signal,
        };

        open.add(controller);
        const res = reply.raw;
        let ended = false;
        // A listener that goes away stops the engine; a stream that ended has nothing to stop.
        res.on('close', () => {
          if (!ended) controller.abort();
        });
        startEventStream(reply);
        // One text per candidate, at the position of its index; with count 3 it starts as three
        // empty strings.
        const texts: string[] = Array.from({ length: b.count }, () => '');
        let failed = false;
        try {
          for await (const step of provider.candidates(req)) {
            if (controller.signal.aborted) break;
            // The pieces of one step are joined into a single write. A step with text for
            // candidates 0, 1 and 2 sends three events at once.
            let events = '';
            for (const piece of step) {
              // With count 3, indexes 0 to 2 are accepted. Without this check a stray index would
              // add a slot to texts and send the client a candidate it did not ask for.
              if (piece.index < 0 || piece.index >= b.count || piece.text === '') continue;
              texts[piece.index] += piece.text;
              events += replyEvent(piece.index, piece.text);
            }
            if (events !== '') await write(res, events);
          }
        } catch (err) {
          // With texts "Hi", "", "" the apology goes out as candidate 1. If each candidate already
          // has some text, none is sent, so no partial answer gets an apology appended.
          failed = true;
          if (!controller.signal.aborted) {
            request.log.warn({ err }, 'reply engine failed');
            // The apology takes the first candidate that has nothing yet.
            const free = texts.indexOf('');
            if (free >= 0) await write(res, replyEvent(free, SORRY));
          }
        }
        // Candidates of white space alone count as empty: "Hi ", " " and "" leave just "Hi".
        const given = texts.map((t) => t.trim()).filter((t) => t !== '');
        // An answer without a single usable line is a failure too, not an empty success.
        if (!controller.signal.aborted && !failed && given.length === 0) {
          // Marking the failure also keeps the exchange out of memory below. Index 0 always
          // exists, since count is at least 1.
          failed = true;
          await write(res, replyEvent(0, SORRY));
        }
        // Remembered before [DONE], so the next request of the same user already sees it.
        if (!controller.signal.aborted && !failed && given.length > 0) {
          // Awaited, but a storage error is merely logged: the user already has the replies, and
          // the stream must still end normally.
          await memory
            .rememberExchange(
              userId,
              b.keyboard_type,
              { mode: b.mode, message: exchangeMessage(req), replies: given },
              ctx.clock.now(),
            )
            .catch((err: unknown) =>
              // An account cancelled during its own stream has nothing left to remember for.
              isForeignKeyViolation(err)
                ? request.log.info('reply memory of a cancelled account not stored')
                : request.log.error({ err }, 'could not store reply memory'),
            );
        }
        // Must be set before the response ends, because the close event follows and would
        // otherwise abort a finished request.
        ended = true;
        // With the end of the body: one write fewer for every stream.
        res.end(controller.signal.aborted ? undefined : 'data:[DONE]\n\n');
        open.delete(controller);
      } finally {
        release();
      }
    },
  );
}

/*
 * Reads and replaces the keyboard settings of one user for one keyboard type. Both routes turn the
 * requested type into a KeyboardType and work through the same repository, keyed by user id and
 * type. Reading wraps the loaded record with ok, while saving runs the body through checkSettings
 * first and answers with the JSON text that the store hands back.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { keyboardTypeOf, type KeyboardType } from '@zorvi/common';
import type { KeyboardSettings } from '../../../content/keyboard-settings.js';
import { ok, okJson } from '../../../envelope.js';
import { checkSettings } from '../../../services/keyboard-settings.js';
import { envelope, security } from '../../../schemas/common.js';
import { keyboardTypeProperty, settingsSchema } from '../../../schemas/keyboard-settings.js';

const strings = { type: 'array', items: { type: 'string' } };
const partyReply = {
  type: 'object',
  properties: { items: strings, selected: { type: 'string' } },
};
/**
 * Both routes declare this reply, but only the GET result is serialised through it. The POST sends
 * finished JSON, so a change to the record's shape has to be made here as well.
 */
const settingsReply = {
  type: 'object',
  properties: {
    reply_styles: strings,
    opener_topics: { type: 'object', additionalProperties: strings },
    custom_replies: strings,
    identities: { type: 'object', properties: { mine: partyReply, theirs: partyReply } },
  },
};

export default async function keyboardSettingsRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const { ctx } = app;
  const store = app.keyboardSettingsRepository;

  app.get(
    '/api/keyboard/settings',
    {
      schema: {
        tags: ['键盘'],
        summary: '一类键盘的设置：回复风格顺序、开场白话题顺序、自定义回复、双方身份',
        description:
          'keyboard_type 为 0（恋爱，缺省）或 1（职场），每类键盘各有一份设置；从未保存过的用户得到该类键盘的初始内容。',
        security,
        querystring: {
          type: 'object',
          properties: { keyboard_type: keyboardTypeProperty },
        },
        response: envelope(settingsReply),
      },
    },
    async (request) =>
      ok(await store.load(request.userId, keyboardTypeOf(request.query.keyboard_type))),
  );

  // The settings schema lives beside the type it checks (services/keyboard-settings.ts).
  app.post<{ Body: KeyboardSettings & { keyboard_type?: KeyboardType } }>(
    '/api/keyboard/settings',
    {
      schema: {
        tags: ['键盘'],
        summary: '用整条记录替换一类键盘的设置，回复保存后的记录',
        description:
          'keyboard_type 为 0（恋爱，缺省）或 1（职场），只替换该类键盘的记录；风格、分类和话题须为该类键盘原有名称各一次；自定义回复去掉首尾空白后1-200个字，最多100条；身份1-5个字，每方最多50个自定义身份；selected 为空或该方列表中的一项。',
        security,
        body: settingsSchema,
        response: envelope(settingsReply),
      },
    },
    async (request, reply) => {
      // The type selects the record and is not part of it, so it is split off before the rest is
      // checked and stored.
      const { keyboard_type, ...record } = request.body;
      // A body without a type counts as 0, the love keyboard.
      const type = keyboardTypeOf(keyboard_type ?? 0);
      // The value checkSettings returns is what gets stored, not the raw body, and a throw here
      // leaves the saved record untouched.
      const settings = checkSettings(record, type);
      const json = await store.save(request.userId, type, settings, ctx.clock.now());
      // The record was serialised to be stored: the reply sends those bytes in the envelope
      // rather than serialising up to 62 KB of text a second time.
      return reply.type('application/json; charset=utf-8').send(okJson(json));
    },
  );
}

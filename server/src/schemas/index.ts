import { KeyboardType } from '@zorvi/common';
// JSON schemas shared by the routes: request pieces and the reply records. Routes read their
// request types from these with @fastify/type-provider-json-schema-to-ts (plain JSON schemas
// with our x-msg keyword, as they are), so request schemas are literal (`as const`).

type JsonSchema = Record<string, unknown>;

const nullable = (schema: JsonSchema): JsonSchema => ({
  ...schema,
  type: [schema.type as string, 'null'],
});

/** The envelope around a reply's data; data is null on errors. */
export function envelope(data: JsonSchema | null, description = '成功'): JsonSchema {
  return {
    200: {
      description,
      type: 'object',
      required: ['status', 'msg', 'data'],
      properties: {
        status: { type: 'integer' },
        msg: { type: 'string' },
        data: data ? nullable(data) : { type: 'null' },
      },
    },
  };
}

/** An envelope reply under another HTTP status (what is not the API's own). */
export function envelopeAt<const H extends number>(
  http: H,
  description: string,
): Record<H, JsonSchema> {
  return {
    [http]: {
      description,
      type: 'object',
      properties: { status: { type: 'integer' }, msg: { type: 'string' }, data: { type: 'null' } },
    },
  } as Record<H, JsonSchema>;
}

/** The values a keyboard_type field may take. */
export const KEYBOARD_TYPES = [KeyboardType.love, KeyboardType.job] as const;

export const str = { type: 'string' };
export const int = { type: 'integer' };

export const myInfoSchema: JsonSchema = {
  type: 'object',
  properties: {
    uid: int,
    sex: int,
    birthday: int,
    nickname: str,
    phone: str,
    avatar: str,
    intro: str,
    industry_id: int,
    industry_name: str,
    work_experience: str,
    customer_type: str,
    keyboard_type: int,
    constellation: str,
  },
};

export const loginSchema: JsonSchema = {
  type: 'object',
  properties: {
    uid: int,
    sex: int,
    nickname: str,
    phone: str,
    avatar: str,
    token: { type: ['string', 'null'] },
    industry: str,
    work_experience: str,
    customer_type: str,
  },
};

const industryFields = {
  id: int,
  parent_id: int,
  industry_name: str,
  industry_code: str,
  level: int,
  path: str,
  sort: int,
  status: int,
  is_del: int,
  add_time: str,
  update_time: str,
  has_children: { type: 'boolean' },
};

export const industryLeafSchema: JsonSchema = {
  type: 'object',
  properties: { ...industryFields, children: { type: 'array', maxItems: 0 } },
};

export const industryCategorySchema: JsonSchema = {
  type: 'object',
  properties: { ...industryFields, children: { type: 'array', items: industryLeafSchema } },
};

export const roleSchema: JsonSchema = {
  type: 'object',
  properties: {
    id: int,
    category_id: int,
    type_id: int,
    classify_id: int,
    keyboard_type: int,
    title: str,
    desc: str,
    desc_short: str,
    icon: str,
    is_rcmd: int,
    is_add: int,
    greeting: str,
    sort: int,
    status: int,
    hide_type: int,
    preset: str,
    created_at: str,
    notice_question: str,
    notice_after: str,
    square_icon: str,
    popularity: int,
    id_board_info: { type: 'null' },
    default_chat_mode: int,
    chat_config: {
      type: 'object',
      properties: {
        voice_chat: { type: 'null' },
        text_chat: { type: 'object', properties: { is_support: int } },
      },
    },
    score: { type: 'null' },
    virtual_image: { type: 'null' },
    image: str,
    reply_status: int,
    reply_type: int,
  },
};

/**
 * A JSON object body with exactly these properties allowed. Keeps the literal types, so the
 * route's type provider derives the request type from it.
 */
export function body<
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[] = readonly [],
>(properties: P, required?: R) {
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    required: (required ?? []) as R,
  } as const;
}

/** The OpenAPI security requirement of a route that needs the sign-in token. */
export const security = [{ token: [] }];

/** A phone number as a body field (its format is checked with the code, for one message). */
export const phoneField = { type: 'string', maxLength: 32, 'x-msg': '手机号格式不正确' } as const;

/** A phone number with the SMS code sent to it: signing in, and binding a new number. */
export const phoneAndCode = body(
  { phone: phoneField, code: { type: 'string', maxLength: 16, 'x-msg': '验证码错误' } },
  ['phone', 'code'],
);

// The account records of the replies, and the fields a sign-in sends.
import { body, int, str, type JsonSchema } from './common.js';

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

/** A phone number as a body field (its format is checked with the code, for one message). */
export const phoneField = { type: 'string', maxLength: 32, 'x-msg': '手机号格式不正确' } as const;

/** A phone number with the SMS code sent to it: signing in, and binding a new number. */
export const phoneAndCode = body(
  { phone: phoneField, code: { type: 'string', maxLength: 16, 'x-msg': '验证码错误' } },
  ['phone', 'code'],
);

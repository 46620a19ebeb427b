/*
 * Builds the reply bodies as plain objects or ready-made bytes, and keeps the one table that ties
 * each business failure to its number and default text. Successes go through ok or okJson, which
 * give the same shape. A failure is raised by its table name as a BizError, whose status and
 * message are the two values fail takes.
 */
import { TOKEN_EXPIRED_STATUS } from '@zorvi/common';

/** Every API reply body: {"status","msg","data"}; status 200 is success. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { status: 200, msg: 'ok', data };
}

/**
 * Must spell the same keys, order and values as ok(), or the two success paths would drift apart.
 */
const OK_HEAD = Buffer.from('{"status":200,"msg":"ok","data":');
const OK_TAIL = Buffer.from('}');

/** The success envelope around `data` already serialised as UTF-8 JSON. */
export function okJson(data: Buffer): Buffer {
  // Nothing is parsed here, so the bytes must be one complete JSON value: [1] gives
  // {"status":200,"msg":"ok","data":[1]}, while an empty buffer gives invalid JSON.
  return Buffer.concat([OK_HEAD, data, OK_TAIL]);
}

export function fail(status: number, msg: string): Envelope<null> {
  return { status, msg, data: null };
}

/** Business error codes and their messages; documented in README.md. */
export const Codes = {
  BAD_REQUEST: [100001, '请求参数不正确'],
  BAD_JSON: [100002, '请求格式不正确'],
  TOO_MANY_REQUESTS: [100003, '请求过于频繁，请稍后再试'],
  TOKEN_EXPIRED: [TOKEN_EXPIRED_STATUS, '登录已过期，请重新登录'],
  PHONE_FORMAT: [120001, '手机号格式不正确'],
  CODE_WRONG: [120002, '验证码错误'],
  CODE_EXPIRED: [120003, '验证码已过期，请重新获取'],
  CODE_LOCKED: [120004, '验证码错误次数过多，请重新获取'],
  SMS_TOO_SOON: [120005, '发送太频繁，请稍后再试'],
  SMS_DAILY_LIMIT: [120006, '今日验证码发送次数已达上限，请明天再试'],
  SMS_SEND_FAILED: [120007, '短信发送失败，请稍后再试'],
  PHONE_TAKEN: [120008, '该手机号已绑定其他账号'],
  SMS_BUSY: [120009, '获取验证码的人太多了，请稍后再试'],
  WECHAT_FAILED: [121001, '微信授权失败，请重新登录'],
  PROFILE_INVALID: [130001, '资料填写不正确'],
  AVATAR_INVALID: [130002, '头像图片无效，请重新上传'],
  INDUSTRY_UNKNOWN: [130003, '所选行业不存在'],
  ROLE_UNKNOWN: [140001, '角色不存在'],
  ROLE_NOT_ADDED: [140002, '请先把这个角色添加到键盘'],
  REPLY_TOO_FAST: [140003, '生成回复太频繁，请稍后再试'],
  UPLOAD_MISSING: [150001, '请选择要上传的图片'],
  UPLOAD_NOT_IMAGE: [150002, '仅支持 JPG、PNG、GIF、WEBP 格式的图片'],
  UPLOAD_TOO_LARGE: [150003, '图片太大，请换一张'],
  UPLOAD_NO_SPACE: [150004, '服务器存储空间不足，暂时无法上传图片'],
  FEEDBACK_CONTENT: [160001, '请输入您的建议或投诉内容'],
  FEEDBACK_CONTACT: [160002, '请输入联系方式'],
  FEEDBACK_IMAGE: [160003, '截图无效，请重新上传'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * Taken from the table's keys, so a misspelt name fails to compile.
 */
export type CodeName = keyof typeof Codes;

/** A failure the app shows to the user: HTTP 200 with its own status and message. */
export class BizError extends Error {
  readonly status: number;
  constructor(name: CodeName, msg?: string) {
    const [status, text] = Codes[name];
    // A given msg replaces only the text: PHONE_FORMAT keeps status 120001 whatever the wording.
    super(msg ?? text);
    this.status = status;
  }
}

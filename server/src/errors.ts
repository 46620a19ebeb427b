import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, isForeignKeyViolation } from './db/database.js';
import { BizError, Codes, fail } from './envelope.js';

interface SchemaError {
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { 'x-msg'?: unknown; properties?: Record<string, { 'x-msg'?: unknown }> };
}

/**
 * The toast text for a refused field: the "x-msg" of the property's schema (of the missing
 * property for "required"), else the generic text.
 */
export function validationMessage(errors: readonly unknown[]): string {
  const e = errors[0] as SchemaError | undefined;
  const schema =
    e?.keyword === 'required'
      ? e.parentSchema?.properties?.[String(e.params.missingProperty)]
      : e?.parentSchema;
  const msg = schema?.['x-msg'];
  return typeof msg === 'string' ? msg : Codes.BAD_REQUEST[1];
}

export function isApiPath(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/uploads/');
}

const MULTIPART_LIMIT = /^FST_(PARTS|FILES|FIELDS)_LIMIT/;
// Body parsing failures: malformed JSON, unsupported media type, broken multipart.
const BAD_BODY =
  /^(FST_ERR_CTP_|FST_INVALID_MULTIPART|FST_(PARTS|FILES|FIELDS)_LIMIT|FST_PROTO_VIOLATION)/;

/**
 * The one error handler: business errors and bad input become the envelope on HTTP 200;
 * what is not the API's (body too large, unknown path) keeps its HTTP status; anything else
 * is logged and answered with a generic 500 that reveals nothing.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | BizError, request, reply) => {
    if (error instanceof BizError) {
      // A refusal caused by a fault behind us (the SMS gateway) is the operator's business too.
      if (error.cause instanceof Error) {
        request.log.warn(
          { status: error.status, reason: error.cause.message },
          'refused by a fault',
        );
      } else request.log.debug({ status: error.status }, 'business error');
      return reply.code(200).send(fail(error.status, error.message));
    }
    if (error.validation) {
      // Where and why only: the refused value may be a code or a phone number.
      const where = error.validation.map((v) => `${v.instancePath || '/'} ${v.keyword}`);
      request.log.debug({ validation: where }, 'invalid request');
      return reply.code(200).send(fail(Codes.BAD_REQUEST[0], validationMessage(error.validation)));
    }
    const code = error.code ?? '';
    const http = error.statusCode ?? 500;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(200).send(fail(...Codes.UPLOAD_TOO_LARGE));
    }
    // Too many parts or fields is a malformed form (multipart answers it with HTTP 413).
    if (MULTIPART_LIMIT.test(code)) {
      return reply.code(200).send(fail(...Codes.BAD_JSON));
    }
    if (http === 413) {
      return reply.code(413).send(fail(413, '请求内容过大'));
    }
    if (BAD_BODY.test(code)) {
      return reply.code(200).send(fail(...Codes.BAD_JSON));
    }
    if (http >= 400 && http < 500) {
      return reply.code(http).send(fail(http, http === 404 ? '接口不存在' : '请求无效'));
    }
    // The account went away while this request was under way (注销账号 on another device).
    if (request.userId !== 0 && isForeignKeyViolation(error)) {
      request.log.info({ userId: request.userId }, 'request of a cancelled account');
      return reply.code(200).send(fail(...Codes.TOKEN_EXPIRED));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.error({ reason: error.message }, 'database unavailable');
      return reply.code(503).send(fail(503, '服务暂时不可用，请稍后再试'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(500, '服务器出错了，请稍后再试'));
  });
}

export function sendNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(fail(404, '接口不存在'));
}

/*
 * Sends random requests generated by fast-check to the listed routes and checks general rules
 * instead of exact answers. The generators supply the body, query and content type, while snapshot
 * turns the watched tables into one string that is compared before and after a rejected request.
 * All runs on a dialect share one app, so rows written by accepted requests stay for later runs;
 * that is why each run takes its own snapshot first.
 */
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIALECTS, makeApp, signIn, type TestApp } from './helper.js';

type Method = 'GET' | 'POST' | 'DELETE' | 'PUT';

/**
 * A route is exercised only if it is listed here, and each run picks one pair.
 */
const ROUTES: [Method, string][] = [
  ['GET', '/api/health'],
  ['GET', '/api/user'],
  ['POST', '/api/user/edit'],
  ['POST', '/api/login/sms'],
  ['POST', '/api/login/mobile'],
  ['POST', '/api/user/updatePhone'],
  ['POST', '/api/login/wechat'],
  ['GET', '/api/industry/tree'],
  ['GET', '/api/industry/search'],
  ['GET', '/api/user/industry/get'],
  ['POST', '/api/user/industry/set'],
  ['GET', '/api/keyboard/role/list'],
  ['POST', '/api/keyboard/role/add'],
  ['DELETE', '/api/keyboard/role/remove'],
  ['POST', '/api/user/keyboard/switch'],
  ['POST', '/api/keyboard/clearChatHistory'],
  ['GET', '/api/keyboard/settings'],
  ['POST', '/api/keyboard/settings'],
  ['POST', '/api/keyboard/reply'],
  ['POST', '/api/upload/image'],
  ['POST', '/api/user/suggest'],
  ['POST', '/api/chat'],
  ['GET', '/api/article/1'],
  ['GET', '/api/dev/sms'],
  ['POST', '/api/dev/wechat/authorize'],
  ['GET', '/api/static/role-icon/1.svg'],
  ['PUT', '/api/user'],
  ['GET', '/api/unknown'],
];

const FIELDS = [
  'phone',
  'code',
  'type',
  'sex',
  'birthday',
  'nickname',
  'intro',
  'avatar',
  'keyword',
  'industry_id',
  'work_experience',
  'customer_type',
  'industry_name',
  'component_id',
  'keyboard_type',
  'category_id',
  'is_all',
  'content',
  'contact',
  'images',
  'after',
  'device_id',
  'reply_styles',
  'opener_topics',
  'custom_replies',
  'identities',
  'mode',
  'style',
  'topic',
  'count',
];

/**
 * Some of these are numeric traps: 1e309 overflows a double to Infinity, and 9007199254740993 is
 * 2^53 + 1, which a double cannot hold exactly.
 */
const nasty = fc.constantFrom(
  "' or '1'='1",
  '1; drop table users; --',
  '"); delete from sessions; --',
  '%00',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  '13912345678',
  '123456',
  '0',
  '-1',
  '1e309',
  '9007199254740993',
  '99999999999999999999',
  '',
  ' ',
  '中文',
  '😀',
  'NaN',
  'null',
  'true',
  '[]',
  '{}',
);
/**
 * fc.double can also yield NaN and the infinities, which JSON.stringify writes as null.
 */
const scalar = fc.oneof(
  nasty,
  fc.string({ maxLength: 30 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(0, 1, 2, 5, 101, 2 ** 31, -(2 ** 53), 1e20),
);
const value = fc.oneof(
  scalar,
  fc.array(scalar, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), scalar, { maxKeys: 2 }),
);
/**
 * The two choices weigh the same, so about half of the keys are real field names; random strings
 * alone would hardly ever reach the checks of a field.
 */
const key = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 8 }));

/**
 * Bodies are passed on as finished text, not as objects, because only text can carry malformed
 * JSON. undefined means no body at all.
 */
const bodyArb = fc.oneof(
  fc.constant(undefined),
  fc.dictionary(key, value, { maxKeys: 5 }).map((o) => JSON.stringify(o)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }), // mostly malformed JSON
);
const queryArb = fc.dictionary(
  key,
  fc.oneof(nasty, fc.string({ maxLength: 20 }), fc.integer().map(String)),
  { maxKeys: 4 },
);
/**
 * JSON is listed twice to be drawn twice as often, in 2 of 6 cases; undefined leaves the header
 * out.
 */
const contentTypeArb = fc.constantFrom(
  'application/json',
  'application/json',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  undefined,
);

/**
 * Only writes to these tables are noticed, so a new table that requests can write to belongs here
 * as well.
 */
const TABLES = [
  'users',
  'sessions',
  'sms_codes',
  'user_roles',
  'uploads',
  'feedback',
  'chat_messages',
  'roles',
  'industries',
] as const;

/** Everything a request could have written, except a counted wrong code try. */
async function snapshot(t: TestApp): Promise<string> {
  const parts: unknown[] = [];
  for (const table of TABLES) {
    // The query sets no order, so the rows are sorted as text below; otherwise a mere change of
    // order would look like a write.
    const rows = await t.database.db.selectFrom(table).selectAll().execute();
    parts.push(
      rows
        .map((r) => {
          // The column is removed from a copy because a wrong code raises the count even though
          // the request is rejected.
          const copy: Record<string, unknown> = { ...r };
          delete copy.attempts;
          return JSON.stringify(copy);
        })
        .sort(),
    );
  }
  return JSON.stringify(parts);
}

describe.each(DIALECTS)('generated requests on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  // Errors raised outside the handling of a request do not show in its response, so they are
  // gathered here and checked after the last run.
  const crashes: unknown[] = [];
  const onCrash = (err: unknown) => crashes.push(err);

  beforeAll(async () => {
    t = await makeApp(dialect);
    token = await signIn(t);
    process.on('uncaughtException', onCrash);
    process.on('unhandledRejection', onCrash);
  });
  afterAll(async () => {
    // These listeners belong to the whole process, not to the app, so closing the app would not
    // remove them.
    process.off('uncaughtException', onCrash);
    process.off('unhandledRejection', onCrash);
    await t.close();
  });

  it('never fails with a 5xx, always answers the envelope or a 4xx, and rejected requests write nothing', async () => {
    // SQLite gets 400 runs and any other dialect 150, all within the limit of 120 seconds.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        bodyArb,
        queryArb,
        contentTypeArb,
        fc.constantFrom('valid', 'none', 'forged', 'chat'),
        async ([method, url], payload, query, contentType, auth) => {
          const headers: Record<string, string> = {};
          if (contentType && payload !== undefined) headers['content-type'] = contentType;
          // 'chat' adds a second header to a valid session, 'forged' sends a made-up token, and
          // 'none' sends neither header.
          if (auth === 'valid' || auth === 'chat') headers['x-token'] = token;
          if (auth === 'forged') headers['x-token'] = 'x'.repeat(43);
          if (auth === 'chat') headers['authori-zation'] = 'zorvi-local-chat';
          const before = await snapshot(t);
          const opts: InjectOptions = { method, url, query, headers };
          // A GET drops the generated body but may keep its content type header.
          if (payload !== undefined && method !== 'GET') opts.payload = payload;
          const res = await t.app.inject(opts);

          expect(res.statusCode).toBeLessThan(500);
          const type = String(res.headers['content-type'] ?? '');
          // A request can be rejected in two ways: by an HTTP status from 400 up, or by an
          // envelope whose own status is not 200 although the HTTP status is below 400.
          let rejected = res.statusCode >= 400;
          if (type.startsWith('application/json')) {
            const body = res.json();
            expect(Object.keys(body).sort()).toEqual(['data', 'msg', 'status']);
            expect(Number.isInteger(body.status)).toBe(true);
            expect(typeof body.msg).toBe('string');
            if (body.status !== 200) {
              expect(body.data).toBeNull();
              rejected = true;
            }
          } else {
            // An answer that is not JSON must be a plain 200, except under /api/article, where
            // other statuses below 500 are allowed.
            expect(res.statusCode === 200 || url.startsWith('/api/article')).toBe(true);
          }
          if (rejected) expect(await snapshot(t)).toBe(before);
        },
      ),
      { numRuns: dialect === 'sqlite' ? 400 : 150 },
    );
    expect(crashes).toEqual([]);
  }, 120_000);
});

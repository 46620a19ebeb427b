import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultKeyboardSettings } from '../src/content/keyboard-settings.js';
import { buildApp } from '../src/app.js';
import type { Database } from '../src/db/database.js';
import { DIALECTS, env, makeApp, signIn, streamGate, type TestApp } from './helper.js';
import { PNG, postImage } from './multipart.js';

/** Every table with a column that names a user, found in the live schema. */
async function userTables(database: Database): Promise<string[]> {
  // With pgSchema set, only tables of that schema count; otherwise same-named tables elsewhere in
  // the database would be mixed in. A table is found only if its column is called exactly user_id.
  const tables = await database.db.introspection.getTables();
  return tables
    .filter((t) => !database.pgSchema || t.schema === database.pgSchema)
    .filter((t) => t.columns.some((c) => c.name === 'user_id'))
    .map((t) => t.name)
    .sort();
}

async function rowsOf(database: Database, table: string, userId: number): Promise<number> {
  // The count may arrive as a number or as a string depending on the driver. Number() evens that
  // out, since toBe(0) would fail on '0'.
  const result = await sql<{ n: number | string }>`
    select count(*) as n from ${sql.table(table)} where user_id = ${userId}`.execute(database.db);
  return Number(result.rows[0].n);
}

describe.each(DIALECTS)('account cancellation on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp(dialect);
  });
  afterEach(async () => t.close());

  const call = (token: string, method: 'GET' | 'POST', url: string, payload?: object) =>
    t.app.inject({ method, url, headers: { 'x-token': token }, ...(payload ? { payload } : {}) });
  const roleList = async (token: string) =>
    env<Array<{ id: number; is_add: number }>>(
      await call(token, 'GET', '/api/keyboard/role/list?keyboard_type=0'),
    ).data;

  /** Gives an account data in every table that can hold some; returns its id and upload. */
  async function populate(phone: string) {
    const token = await signIn(t, phone);
    const uid = env<{ uid: number }>(await call(token, 'GET', '/api/user')).data.uid;
    expect(
      env(await call(token, 'POST', '/api/user/edit', { sex: 1, birthday: 946656000 })).status,
    ).toBe(200);
    const roles = await roleList(token);
    expect(
      env(await call(token, 'POST', '/api/keyboard/role/add', { component_id: roles[0].id }))
        .status,
    ).toBe(200);
    const upload = env<{ name: string; url: string }>(
      await postImage(t.app, token, 'shot.png', PNG),
    ).data;
    expect(env(await call(token, 'POST', '/api/user/edit', { avatar: upload.url })).status).toBe(
      200,
    );
    const suggest = `/api/user/suggest?content=${encodeURIComponent('很好用')}&contact=${phone}&images=${encodeURIComponent(upload.url)}`;
    expect(env(await call(token, 'POST', suggest)).status).toBe(200);
    const chat = await t.app.inject({
      method: 'POST',
      url: `/api/chat?component_id=3&content=${encodeURIComponent('在吗')}`,
      headers: { 'authori-zation': 'zorvi-local-chat', 'x-token': token },
    });
    expect(chat.statusCode).toBe(200);
    const settings = { ...defaultKeyboardSettings(), custom_replies: ['晚点聊'] };
    expect(env(await call(token, 'POST', '/api/keyboard/settings', settings)).status).toBe(200);
    const job = { ...defaultKeyboardSettings(1), custom_replies: ['收到'], keyboard_type: 1 };
    expect(env(await call(token, 'POST', '/api/keyboard/settings', job)).status).toBe(200);
    // The reply engine's memory of an exchange, as the keyboard's reply stream leaves it.
    await t.database.db
      .insertInto('reply_exchanges')
      .values({
        user_id: uid,
        keyboard_type: 0,
        mode: 'reply',
        message: '在吗',
        replies: '在的\n怎么啦',
        created_at: t.clock.now(),
      })
      .execute();
    return { token, uid, upload };
  }

  it('deletes the account and all of its data, keeps feedback unlinked, spares others', async () => {
    const victim = await populate('13911110001');
    const other = await populate('13911110002');
    const tables = await userTables(t.database);
    // The search itself works: the tables known today are among those found.
    expect(tables).toEqual(
      expect.arrayContaining(['chat_messages', 'feedback', 'sessions', 'uploads', 'user_roles']),
    );
    // A table that names users but gets no data here would pass unnoticed: extend populate().
    for (const table of tables) {
      expect(await rowsOf(t.database, table, victim.uid), `${table} before`).toBeGreaterThan(0);
    }
    // Promise.all keeps the order of tables, so the counts before and after can be compared
    // position by position.
    const othersBefore = await Promise.all(tables.map((n) => rowsOf(t.database, n, other.uid)));
    const uploads = path.join(t.dataDir, 'uploads');
    expect(fs.existsSync(path.join(uploads, victim.upload.name))).toBe(true);

    expect(env(await call(victim.token, 'POST', '/api/user/cancel'))).toEqual({
      status: 200,
      msg: 'ok',
      data: null,
    });

    // Feedback passes this check too, because its row survives with a null user_id and no longer
    // matches the id.
    for (const table of tables) {
      expect(await rowsOf(t.database, table, victim.uid), `${table} after`).toBe(0);
    }
    expect(await Promise.all(tables.map((n) => rowsOf(t.database, n, other.uid)))).toEqual(
      othersBefore,
    );
    const users = await t.database.db.selectFrom('users').select('id').execute();
    expect(users.map((u) => u.id)).toEqual([other.uid]);
    expect(fs.existsSync(path.join(uploads, victim.upload.name))).toBe(false);
    expect(fs.existsSync(path.join(uploads, other.upload.name))).toBe(true);
    const feedback = await t.database.db
      .selectFrom('feedback')
      .select(['user_id', 'content', 'contact', 'images'])
      .orderBy('id')
      .execute();
    // The victim's text and contact stay, but images is emptied, as the file it pointed to is
    // deleted. The other account's row keeps its URL.
    expect(feedback).toEqual([
      { user_id: null, content: '很好用', contact: '13911110001', images: '' },
      { user_id: other.uid, content: '很好用', contact: '13911110002', images: other.upload.url },
    ]);

    // The old token is dead at once, also where it was just looked up.
    expect(env(await call(victim.token, 'GET', '/api/user')).status).toBe(110002);
    expect(env(await call(victim.token, 'POST', '/api/user/cancel')).status).toBe(110002);
    expect(env(await call(other.token, 'GET', '/api/user')).status).toBe(200);
  });

  it('lets the same number start a fresh account afterwards', async () => {
    const first = await populate('13911110003');
    await call(first.token, 'POST', '/api/user/cancel');
    const token = await signIn(t, '13911110003');
    const me = env<Record<string, unknown>>(await call(token, 'GET', '/api/user')).data;
    expect(me).toMatchObject({ sex: 0, birthday: 0, avatar: '', phone: '13911110003' });
    expect(me.uid).not.toBe(first.uid);
    const roles = await roleList(token);
    expect(roles.filter((r) => r.is_add === 1)).toEqual([]);
    for (const type of [0, 1] as const) {
      const url = `/api/keyboard/settings?keyboard_type=${type}`;
      expect(env(await call(token, 'GET', url)).data).toEqual(defaultKeyboardSettings(type));
    }
  });

  it('forgets the cancelled account in the role list kept in memory', async () => {
    const victim = await populate('13911110005');
    // Loads the role list for this id before the cancellation, so that a list left in memory would
    // show up below.
    const listed = await roleList(victim.token);
    expect(listed.filter((r) => r.is_add === 1)).toHaveLength(1);
    await call(victim.token, 'POST', '/api/user/cancel');
    // A later account under the same id (a restored row, say) starts with no roles.
    await t.database.db
      .insertInto('users')
      .values({
        id: victim.uid,
        phone: '13911110006',
        created_at: t.clock.now(),
        updated_at: t.clock.now(),
      })
      .execute();
    // Creates the session directly for the reused id. The database holds no roles for it, so an
    // added role in the reply could only come from memory.
    const token = await t.app.sessionsRepository.create(victim.uid);
    const roles = await roleList(token);
    expect(roles.filter((r) => r.is_add === 1)).toEqual([]);
  });

  it('keeps of the number only what its limits need, and no counter of the account', async () => {
    const phone = '13911110005';
    const { token, uid } = await populate(phone);
    // A code from two days ago, and one the limits still count.
    await t.database.db
      .updateTable('sms_codes')
      .set({ created_at: t.clock.now() - 2 * 86_400 })
      .where('phone', '=', phone)
      .execute();
    t.clock.advance(61);
    await t.app.inject({ method: 'POST', url: '/api/login/sms', payload: { phone } });
    await call(token, 'POST', '/api/keyboard/reply', { mode: 'opener', keyboard_type: 0 });
    const counters = () =>
      t.database.db
        .selectFrom('rate_limits')
        .select('key')
        .where('key', 'like', `%:${uid}`)
        .execute();
    expect((await counters()).length).toBeGreaterThan(0);

    expect(env(await call(token, 'POST', '/api/user/cancel')).status).toBe(200);
    const rows = await t.database.db
      .selectFrom('sms_codes')
      .select(['code_hash', 'client_ip', 'created_at'])
      .where('phone', '=', phone)
      .execute();
    expect(rows).toEqual([{ code_hash: '', client_ip: '', created_at: t.clock.now() }]);
    expect(await counters()).toEqual([]);
    // The number's 60 s rule still holds for the fresh account's first code.
    const again = await t.app.inject({ method: 'POST', url: '/api/login/sms', payload: { phone } });
    expect(env(again).status).toBe(120005);
  });

  it('sweeps old codes and ended counters at start-up and on a timer', async () => {
    const old = t.clock.now() - 86_400;
    const plant = async () => {
      await t.database.db
        .insertInto('sms_codes')
        .values({
          phone: '13911110006',
          code_hash: 'x',
          created_at: old,
          expires_at: old + 300,
          attempts: 0,
          closed_at: null,
          client_ip: '203.0.113.9',
        })
        .execute();
      await t.database.db
        .insertInto('rate_limits')
        .values({ key: 'sms-ip:203.0.113.9', window_start: old - 3_600, count: 1 })
        .execute();
    };
    const left = async () =>
      (await t.database.db.selectFrom('sms_codes').select('id').execute()).length +
      (await t.database.db.selectFrom('rate_limits').select('key').execute()).length;
    await plant();
    // A second server on the same database, as after a restart.
    const restarted = await buildApp({
      config: t.config,
      database: t.database,
      clock: t.clock,
      logger: false,
      sweepEveryMs: 20,
    });
    try {
      await restarted.ready();
      expect(await left()).toBe(0);
      await plant();
      await expect.poll(left).toBe(0);
    } finally {
      await restarted.close();
    }
  });

  it('refuses without a valid login and cancels nothing', async () => {
    const victim = await populate('13911110004');
    // Covers a request without the header and one whose token has 64 characters instead of the 43
    // that newToken produces.
    for (const headers of [{}, { 'x-token': 'x'.repeat(64) }]) {
      const res = await t.app.inject({ method: 'POST', url: '/api/user/cancel', headers });
      expect(env(res).status).toBe(110002);
    }
    // The account's own token still works, which shows that the refused calls did not touch it.
    expect(env(await call(victim.token, 'GET', '/api/user')).status).toBe(200);
  });
});

describe.each(DIALECTS)(
  'a request still under way when its account is cancelled, on %s',
  (dialect) => {
    const CANCEL = 'x-test-cancel-first';
    let t: TestApp;
    let logged: Array<{ level: number; msg: string }>;
    let gate: ReturnType<typeof streamGate>;

    beforeEach(async () => {
      logged = [];
      gate = streamGate();
      t = await makeApp(dialect, {
        logger: {
          level: 'info',
          stream: { write: (l: string) => logged.push(JSON.parse(l) as (typeof logged)[number]) },
        },
        reply: { kind: 'builtin', candidates: () => gate.hold([{ index: 0, text: '好呀' }]) },
      });
      // The account goes after the request was let in and its body was read: the race of a
      // cancellation from another device, made certain.
      t.app.addHook('preHandler', async (request) => {
        if (request.headers[CANCEL])
          await t.app.accountCancellation.cancel(request.userId, request.log);
      });
    });
    afterEach(async () => {
      gate.open();
      await t.close();
    });

    const settings = { ...defaultKeyboardSettings(), custom_replies: ['晚点聊'] };
    it.each<[string, 'POST', string, object | undefined]>([
      ['a profile edit', 'POST', '/api/user/edit', { nickname: '小明' }],
      [
        'an industry choice',
        'POST',
        '/api/user/industry/set',
        {
          industry_id: 0,
          work_experience: '3-5年',
          customer_type: '个人客户',
          industry_name: '保险',
        },
      ],
      ['a keyboard switch', 'POST', '/api/user/keyboard/switch', { keyboard_type: 1 }],
      ['a settings save', 'POST', '/api/keyboard/settings', settings],
      [
        'feedback',
        'POST',
        `/api/user/suggest?content=${encodeURIComponent('很好用')}&contact=x`,
        undefined,
      ],
      ['a role add', 'POST', '/api/keyboard/role/add', { component_id: 0 }],
      ['a picture upload', 'POST', '/api/upload/image', undefined],
    ])('ends %s as an expired login, logging no error', async (name, method, url, payload) => {
      const token = await signIn(t);
      let res;
      if (url === '/api/upload/image') {
        res = await postImage(t.app, token, 'a.png', PNG, { headers: { [CANCEL]: '1' } });
      } else {
        const body =
          url === '/api/keyboard/role/add'
            ? {
                component_id: env<Array<{ id: number }>>(
                  await t.app.inject({
                    method: 'GET',
                    url: '/api/keyboard/role/list?keyboard_type=0',
                    headers: { 'x-token': token },
                  }),
                ).data[0].id,
              }
            : payload;
        res = await t.app.inject({
          method,
          url,
          headers: { 'x-token': token, [CANCEL]: '1' },
          ...(body ? { payload: body } : {}),
        });
      }
      expect(res.statusCode, name).toBe(200);
      expect(env(res)).toEqual({ status: 110002, msg: '登录已过期，请重新登录', data: null });
      expect(logged.filter((l) => l.level >= 50)).toEqual([]);
      expect(fs.readdirSync(path.join(t.dataDir, 'uploads'))).toEqual([]);
      expect(await t.database.db.selectFrom('users').select('id').execute()).toEqual([]);
    });

    it('finishes a reply stream without storing its memory or logging an error', async () => {
      const token = await signIn(t);
      const call = (m: 'GET' | 'POST', url: string, payload?: object) =>
        t.app.inject({ method: m, url, headers: { 'x-token': token }, payload });
      const role = env<Array<{ id: number }>>(
        await call('GET', '/api/keyboard/role/list?keyboard_type=0'),
      ).data[0];
      await call('POST', '/api/keyboard/role/add', { component_id: role.id });
      const streaming = call('POST', '/api/keyboard/reply', {
        mode: 'reply',
        content: '在吗',
        keyboard_type: 0,
        component_id: role.id,
        count: 1,
      });
      await gate.holding(1);
      const uid = (await t.database.db.selectFrom('users').select('id').executeTakeFirstOrThrow())
        .id;
      await t.app.accountCancellation.cancel(uid, t.app.log);
      gate.open();
      const res = await streaming;
      expect(res.body).toContain('data:[DONE]');
      expect(await t.database.db.selectFrom('reply_exchanges').select('id').execute()).toEqual([]);
      expect(logged.filter((l) => l.level >= 50)).toEqual([]);
    });
  },
);

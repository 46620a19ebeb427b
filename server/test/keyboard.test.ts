/*
 * Exercises the keyboard role endpoints, the keyboard type switch and the role icons through
 * injected requests, once per database dialect. Most tests list roles, change them with add or
 * remove, and list again to see the is_add flag move for the right user. One test skips HTTP and
 * drives the role catalogue directly, to pin when a kept list may be reused and when it must be
 * rebuilt. The app and token are assigned by the sign-in hook and shared by the request helpers.
 */
import { describe, expect, it } from 'vitest';
import { roleCatalogueOn } from '../src/plugins/app/roles/roles-repository.js';
import type { RoleList } from '../src/services/roles.js';
import { DIALECTS, eachSignedIn, env, signIn, type Env, type TestApp } from './helper.js';

interface RoleRow {
  id: number;
  title: string;
  /**
   * A number flag, 1 when the asking user has added the role and 0 otherwise, so the same role can
   * differ between two users' lists.
   */
  is_add: number;
  keyboard_type: number;
  /**
   * An absolute address built on the Host of the request, so it varies with the caller as well as
   * with the role.
   */
  icon: string;
  popularity: number;
  greeting: string;
  desc: string;
  desc_short: string;
}

describe.each(DIALECTS)('keyboard roles on %s', (dialect) => {
  let t: TestApp;
  let token: string;
  eachSignedIn(dialect, (app, signedIn) => {
    [t, token] = [app, signedIn];
  });

  // The payload key is left out entirely when there is none, so a plain GET carries no body. As
  // tok comes last, callers without a payload pass undefined to reach it.
  const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, tok = token) =>
    t.app.inject({ method, url, headers: { 'x-token': tok }, ...(payload ? { payload } : {}) });
  // is_all=1 asks for the roles whether added or not; with is_all=0 the answer holds just the
  // user's added ones.
  const list = async (type: number, tok = token) =>
    env<RoleRow[]>(
      await call(
        'GET',
        `/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=${type}`,
        undefined,
        tok,
      ),
    ).data;

  it('lists at least 12 described roles per keyboard type, none added at first', async () => {
    for (const type of [0, 1]) {
      const roles = await list(type);
      expect(roles.length).toBeGreaterThanOrEqual(12);
      for (const r of roles) {
        expect(r.keyboard_type).toBe(type);
        expect(r.is_add).toBe(0);
        // The chain yields the first empty value or the last text, so one truthy check covers all
        // four fields.
        expect(r.title && r.desc && r.desc_short && r.greeting).toBeTruthy();
        expect(r.popularity).toBeGreaterThan(0);
        // These requests set no Host header, and the injected default is localhost:80, hence the
        // explicit port in the icon address.
        expect(r.icon).toBe(`http://localhost:80/api/static/role-icon/${r.id}.svg`);
      }
    }
  });

  it('adds and removes roles idempotently, per user', async () => {
    const [first, second] = await list(0);
    // The second round repeats a finished add and must get the same success answer, with no
    // duplicate entry in the lists read below.
    for (let i = 0; i < 2; i++) {
      expect(env(await call('POST', '/api/keyboard/role/add', { component_id: first.id }))).toEqual(
        { status: 200, msg: 'ok', data: null },
      );
    }
    expect(
      env(await call('POST', '/api/keyboard/role/add', { component_id: second.id })).status,
    ).toBe(200);
    let roles = await list(0);
    expect(roles.filter((r) => r.is_add === 1).map((r) => r.id)).toEqual([first.id, second.id]);

    const added = env<RoleRow[]>(
      await call('GET', '/api/keyboard/role/list?keyboard_type=0&is_all=0'),
    ).data;
    expect(added.map((r) => r.id)).toEqual([first.id, second.id]);

    const other = await signIn(t, '13700000000');
    expect((await list(0, other)).every((r) => r.is_add === 0)).toBe(true);

    // Removing a role that is already gone succeeds too, and second must remain.
    for (let i = 0; i < 2; i++) {
      expect(
        env(await call('DELETE', '/api/keyboard/role/remove', { component_id: first.id })).status,
      ).toBe(200);
    }
    roles = await list(0);
    expect(roles.filter((r) => r.is_add === 1).map((r) => r.id)).toEqual([second.id]);
  });

  it('removes a role from the remover only, when two users have added it', async () => {
    const [role] = await list(0);
    const other = await signIn(t, '13700000000');
    // Both users hold the same role before one removes it. A delete matched on the role alone
    // would also clear the first user's entry.
    for (const tok of [token, other]) {
      await call('POST', '/api/keyboard/role/add', { component_id: role.id }, tok);
    }
    await call('DELETE', '/api/keyboard/role/remove', { component_id: role.id }, other);
    expect((await list(0)).find((r) => r.id === role.id)?.is_add).toBe(1);
    expect((await list(0, other)).find((r) => r.id === role.id)?.is_add).toBe(0);
  });

  it('keeps a repeated list until the user changes roles, on this server or another', async () => {
    const catalogue = roleCatalogueOn(t.database);
    // Takes the first user without a filter, which works because a single user has signed in at
    // this point.
    const { id: userId } = await t.database.db
      .selectFrom('users')
      .select('id')
      .executeTakeFirstOrThrow();
    // What the session lookup reads with the token; SQLite's kept sessions do not read it.
    const version = async () =>
      dialect === 'sqlite'
        ? -1
        : (
            await t.database.db
              .selectFrom('users')
              .select('roles_version')
              .where('id', '=', userId)
              .executeTakeFirstOrThrow()
          ).roles_version;
    // Built anew after each change, because the version is fixed at the moment of the call.
    // Holding on to an old q imitates a session read before the change.
    const query = async () => ({
      userId,
      rolesVersion: await version(),
      keyboardType: 0,
      categoryId: 5,
      all: true,
    });
    const base = 'http://h.example';
    const roles = (list: RoleList) => (JSON.parse(list.json().toString()) as Env<RoleRow[]>).data;
    let q = await query();
    // Nothing is kept until list has run once; keptList only looks up and never builds.
    expect(catalogue.keptList(q, base)).toBeUndefined();
    const first = await catalogue.list(q, base);
    expect(catalogue.keptList(q, base)?.key).toBe(first.key);
    // Another origin or scope is another list.
    for (const other of [
      catalogue.keptList(q, 'http://other.example'),
      catalogue.keptList({ ...q, all: false }, base),
    ]) {
      // Passes both when nothing is kept for the other origin or scope and when a different list
      // is. What must not happen is getting the first one back.
      expect(other?.key).not.toBe(first.key);
    }

    const role = roles(first)[0].id;
    await catalogue.add(userId, role, 0);
    // The old query misses at once after an add through the same catalogue, even before the
    // version is read again.
    expect(catalogue.keptList(q, base)).toBeUndefined();
    q = await query();
    const after = await catalogue.list(q, base);
    expect(roles(after)[0].is_add).toBe(1);
    expect(catalogue.keptList(q, base)?.key).toBe(after.key);
    if (dialect === 'sqlite') return;

    // Only this process writes a SQLite file; on PostgreSQL another server may change the roles.
    await roleCatalogueOn(t.database).remove(userId, role);
    // The removal went through a second catalogue, so this one hasn't heard of it and still
    // answers the old query. Only the newly read version below makes it miss, after which the
    // rebuilt list shows is_add 0.
    expect(catalogue.keptList(q, base)?.key).toBe(after.key);
    q = await query();
    expect(catalogue.keptList(q, base)).toBeUndefined();
    expect(roles(await catalogue.list(q, base))[0].is_add).toBe(0);
    // A session read without the count never takes a kept list there.
    expect(catalogue.keptList({ ...q, rolesVersion: -1 }, base)).toBeUndefined();
  });

  it('answers every Host with icons on that Host, however many Hosts there are', async () => {
    // Each round has its own name and port, for example h7.example:1007, so an answer kept for an
    // earlier Host would show up as a wrong icon address.
    for (let n = 0; n < 100; n++) {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/keyboard/role/list?keyboard_type=1',
        headers: { 'x-token': token, host: `h${n}.example:${1000 + n}` },
      });
      const roles = env<RoleRow[]>(res).data;
      expect(roles[0].icon).toBe(
        `http://h${n}.example:${1000 + n}/api/static/role-icon/${roles[0].id}.svg`,
      );
    }
  });

  // The unknown id is well formed and fails on lookup with 140001; the others fail as input with
  // 100001.
  it.each([
    ['an unknown id', { component_id: 424242 }, 140001],
    ['id 0', { component_id: 0 }, 100001],
    ['a text id', { component_id: '1' }, 100001],
    ['a huge id', { component_id: 1e20 }, 100001],
    ['no id', {}, 100001],
  ])('refuses %s', async (_name, payload, status) => {
    expect(env(await call('POST', '/api/keyboard/role/add', payload)).status).toBe(status);
    expect(env(await call('DELETE', '/api/keyboard/role/remove', payload)).status).toBe(status);
    // The whole table is read, so a refused request may not leave an entry behind for any user.
    expect(await t.database.db.selectFrom('user_roles').selectAll().execute()).toEqual([]);
  });

  // An empty value counts as wrong input and doesn't fall back to a default type. %j prints the
  // value in quotes, which keeps the empty case readable in the test name.
  it.each([['2'], ['-1'], ['abc'], ['']])('refuses keyboard_type=%j in the list', async (type) => {
    expect(env(await call('GET', `/api/keyboard/role/list?keyboard_type=${type}`)).status).toBe(
      100001,
    );
  });

  it('switches the keyboard type, visible in /api/user', async () => {
    const type = async () =>
      env<{ keyboard_type: number }>(await call('GET', '/api/user')).data.keyboard_type;
    expect(await type()).toBe(0);
    expect(env(await call('POST', '/api/user/keyboard/switch', { keyboard_type: 1 })).status).toBe(
      200,
    );
    expect(await type()).toBe(1);
    expect(env(await call('POST', '/api/user/keyboard/switch', { keyboard_type: 2 })).status).toBe(
      100001,
    );
    // The refused switch to 2 must leave the earlier choice of 1 in place.
    expect(await type()).toBe(1);
  });

  it('needs a signed-in user for every keyboard endpoint', async () => {
    // as const keeps the methods as literal types, which call requires; plain strings would not
    // compile.
    for (const [method, url] of [
      ['GET', '/api/keyboard/role/list?keyboard_type=0'],
      ['POST', '/api/keyboard/role/add'],
      ['DELETE', '/api/keyboard/role/remove'],
      ['POST', '/api/user/keyboard/switch'],
      ['POST', '/api/keyboard/clearChatHistory'],
    ] as const) {
      // One payload holds the fields for both the role and the switch endpoints, so the refusal
      // comes from the unknown token and not from missing input.
      expect(
        env(await call(method, url, { component_id: 1, keyboard_type: 1 }, 'nope')).status,
      ).toBe(110002);
    }
  });

  it('draws each role icon as SVG', async () => {
    const [role] = await list(1);
    // Sent without a token: icons must load for a client that passes no sign-in header.
    const res = await t.app.inject({ method: 'GET', url: `/api/static/role-icon/${role.id}.svg` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Array.from splits by code point, so a title starting with a character outside the BMP isn't
    // cut in half, as indexing the string would do.
    expect(res.body).toContain(Array.from(role.title)[0]);
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/static/role-icon/9999.svg' })).statusCode,
    ).toBe(404);
  });
});

/*
 * Lists the routes the running app has registered and calls those under /api that are not named as
 * public, expecting each to refuse a caller who is not signed in. The list comes from the printed
 * route tree, so the parser below must keep up with its layout. Setup fills the shared lists
 * before the tests read them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { env, makeApp, type TestApp } from './helper.js';

// Every other route under /api answers only a signed-in user: a new route lands in the table
// below by itself, so one that forgets sign-in fails here.
const PUBLIC = new Set([
  'GET /api/article/:id',
  'POST /api/login/sms',
  'POST /api/login/mobile',
  'POST /api/login/wechat',
  'POST /api/logout',
  'POST /api/chat',
  'GET /api/health',
  'GET /api/industry/tree',
  'GET /api/industry/search',
  'GET /api/static/role-icon/:file',
  'GET /api/dev/sms',
  'POST /api/dev/wechat/authorize',
]);

/** The app's routes as "METHOD /path", read from Fastify's own route tree. */
function routesOf(tree: string): string[] {
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/u.exec(line);
    if (!match) continue;
    // Each level indents by four characters: a line starting with "│   └── " has a prefix of
    // length 4 and depth 1, so its path continues stack[0]. At depth 0 there is no parent and the
    // path starts empty.
    const depth = match[1].length / 4;
    const path = (stack[depth - 1] ?? '') + match[2];
    stack[depth] = path;
    // Cuts off deeper paths left from the previous branch.
    stack.length = depth + 1;
    // A line without methods in brackets is just a shared prefix and adds no route.
    for (const method of match[3]?.split(', ') ?? []) routes.push(`${method} ${path}`);
  }
  return routes;
}

let t: TestApp;
let secured: string[] = [];
let all: string[] = [];

beforeAll(async () => {
  t = await makeApp();
  // Routes of plugins exist only once the app is ready.
  await t.app.ready();
  all = routesOf(t.app.printRoutes({ commonPrefix: false }));
  secured = all.filter(
    (r) =>
      / \/api\//.test(r) && !r.startsWith('HEAD ') && !r.startsWith('OPTIONS ') && !PUBLIC.has(r),
  );
});
afterAll(() => t.close());

describe('routes that need a signed-in user', () => {
  it('are found, and every public one still exists', () => {
    expect(secured).toEqual(
      expect.arrayContaining([
        'GET /api/user',
        'POST /api/keyboard/reply',
        'POST /api/user/cancel',
      ]),
    );
    // Catches a public entry whose route was renamed or removed.
    expect([...PUBLIC].filter((r) => !all.includes(r))).toEqual([]);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { 'x-token': 'not-a-token' }],
  ])('answer 110002 to a request with %s', async (_case, headers) => {
    for (const route of secured) {
      const [method, path] = route.split(' ');
      const res = await t.app.inject({
        method: method as 'GET',
        url: path.replace(/:\w+/g, '1'),
        headers,
        ...(method === 'GET' || method === 'DELETE' ? {} : { payload: {} }),
      });
      // The refusal travels in the body under HTTP 200. Comparing the route as well makes a
      // failure name it.
      expect([route, res.statusCode, env(res).status]).toEqual([route, 200, 110002]);
    }
  });
});

// @vitest-environment node
import { MyInfoRespEntity } from '@/entity';
import { Router } from '@/framework/Router';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { policyNextPage } from '@/pages/policy/policyNext';
import { applyProfileGate } from '@/service/profileGate';
import { nextPage } from './splashDecision';

/**
 * The tests compare route names only, so every page may render nothing.
 */
const Blank = () => null;
/**
 * The names the resolver below knows; any other name resolves to undefined.
 */
const named = new Set(['/splash', '/main', '/login', '/policy', '/sex-select', '/birthday']);
const fixture = withFixtureApp();

beforeEach(async () => {
  Router.setRouteResolver((name) => (named.has(name) ? Blank : undefined));
});

/**
 * Names of the whole stack, not just its top, so toEqual([route]) also proves that no earlier page
 * was left underneath.
 */
const routes = () => Router.stack.map((r) => r.name);
const record = (fields: Partial<MyInfoRespEntity>) => ({ status: 200, msg: '', data: fields });

describe('the profile gate', () => {
  // Sex is decided before birthday: sex 0 leads to /sex-select even with a birthday set. Only 0
  // counts as a missing birthday, so -86400 passes, which a check for a positive number would get
  // wrong.
  it.each<[string, string, Partial<MyInfoRespEntity>]>([
    [
      'sex missing, birthday set (the birthday does not matter)',
      '/sex-select',
      { sex: 0, birthday: 946656000 },
    ],
    ['male without birthday', '/birthday', { sex: 1, birthday: 0 }],
    ['female without birthday', '/birthday', { sex: 2, birthday: 0 }],
    ['a birthday before 1970 (negative) counts as set', '/main', { sex: 2, birthday: -86400 }],
    ['both set', '/main', { sex: 1, birthday: 946656000 }],
  ])('%s → %s, alone on the stack', async (_name, route, fields) => {
    // Gives the gate a page to clear away; if it merely pushed, the stack would hold two names and
    // the comparison would fail.
    void Router.push('/login');
    await applyProfileGate(MyInfoRespEntity.create(fields));
    expect(routes()).toEqual([route]);
  });
});

describe('the splash decision', () => {
  it('asks for consent first, whatever else is stored', async () => {
    // A token alone must not skip consent, because nextPage checks isAgreePolicy before isLogin.
    fixture.app.store.token = 'abc';
    // The explicit 0 replaces the default delay, so the test does not sit through the splash
    // second.
    await nextPage(fixture.app.service, 0);
    expect(routes()).toEqual(['/policy']);
  });

  it('sends a consenting user without a token to the login page', async () => {
    fixture.app.store.isAgreePolicy = true;
    await nextPage(fixture.app.service, 0);
    expect(routes()).toEqual(['/login']);
    // Without a token nextPage returns before refreshThenGate, so the backend sees no request.
    expect(fixture.server.seen).toEqual([]);
  });

  it('refreshes the record and applies the gate to the fresh one', async () => {
    Object.assign(fixture.app.store, { isAgreePolicy: true, token: 'abc' });
    // The two records disagree on purpose: the cached sex 0 would end at /sex-select, while the
    // fresh sex 1 with birthday 0 ends at /birthday. The final route therefore tells which record
    // the gate used.
    fixture.app.store.myInfo = JSON.stringify({ sex: 0, birthday: 0 });
    fixture.server.reply('/api/user', record({ uid: 1, sex: 1, birthday: 0 }));
    await nextPage(fixture.app.service, 0);
    expect(fixture.server.seen.map((r) => r.path)).toEqual(['/api/user']);
    expect(routes()).toEqual(['/birthday']);
  });

  it('shows the sex page when the backend is unreachable and nothing is cached', async () => {
    Object.assign(fixture.app.store, { isAgreePolicy: true, token: 'abc' });
    // No myInfo is stored here, so with the refresh failing too the gate finds no sex to go on.
    fixture.app.state.online = false;
    await nextPage(fixture.app.service, 0);
    expect(routes()).toEqual(['/sex-select']);
  });

  it('decides on the cached record when the refresh fails', async () => {
    Object.assign(fixture.app.store, { isAgreePolicy: true, token: 'abc' });
    // A complete cached record, birthday 1 being non-zero, so the failed refresh still ends at
    // /main.
    fixture.app.store.myInfo = JSON.stringify({ sex: 2, birthday: 1 });
    fixture.app.state.online = false;
    await nextPage(fixture.app.service, 0);
    expect(routes()).toEqual(['/main']);
  });
});

describe('after consent', () => {
  it.each<[string, string, string]>([
    ['signed out', '', '/login'],
    ['signed in, even without a profile', 'abc', '/main'],
  ])('%s → %s', async (_name, token, route) => {
    fixture.app.store.token = token;
    // Sex 0 would send the profile gate to /sex-select; the expected /main shows that the step
    // after consent does not ask for the profile.
    fixture.app.store.myInfo = JSON.stringify({ sex: 0 });
    void Router.push('/policy');
    await policyNextPage(fixture.app.service);
    expect(routes()).toEqual([route]);
  });
});

// @vitest-environment node
import { MyInfoRespEntity } from '@/entity';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Router } from '@/framework/Router';
import { NetClient } from '@/net/NetClient';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { USER_CHANNEL } from '../platform/channelNames';
import { StorageService } from './StorageService';

const USER = USER_CHANNEL;
/**
 * Shared by all the tests: `app.store` holds the host's stored values, `app.service` is the
 * service under test and `server.seen` lists the requests received. Several tests compare the
 * whole store or the whole request list, so they rely on both starting empty.
 */
const fixture = withFixtureApp();

// Puts back the spied `console.log`, `StorageService.clear` and `Router.clearAndPush`, so that no
// silenced log or call count carries over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the cached record', () => {
  it.each<[string, string | undefined]>([
    ['nothing cached', undefined],
    ['the text "null"', 'null'],
    ['malformed text', '{"uid":'],
    ['a JSON list', '[1]'],
  ])('reads %s as the empty record', async (_name, text) => {
    // The undefined case leaves the key out of the store altogether, which differs from storing
    // the text "null" in the next case.
    if (text !== undefined) fixture.app.store.myInfo = text;
    expect(await fixture.app.service.myInfo()).toEqual(MyInfoRespEntity.create());
  });

  it('writes the record with its writer, "null" for none, and mirrors it', async () => {
    const info = MyInfoRespEntity.create({ uid: 5, nickname: '小红' });
    await fixture.app.service.setMyInfo(info);
    // Compares parsed JSON rather than text, so the order of the keys does not matter.
    expect(JSON.parse(String(fixture.app.store.myInfo))).toEqual(MyInfoRespEntity.toJson(info));
    expect(fixture.app.service.myInfoObservable.value).toEqual(info);
    await fixture.app.service.setMyInfo(null);
    // Clearing the record stores the four-letter text "null" and does not remove the key; the
    // cases above show that this text reads back as the empty record.
    expect(fixture.app.store.myInfo).toBe('null');
    expect(fixture.app.service.myInfoObservable.value).toBeNull();
  });

  it('refreshes from the backend and returns the fresh record at once', async () => {
    // The backend sends `sex` as the text '2' and the record is expected to hold the number 2, so
    // this also covers the conversion.
    fixture.server.reply('/api/user', { status: 200, data: { uid: 9, sex: '2' } });
    const fresh = await fixture.app.service.refreshMyInfo();
    expect(fresh).toMatchObject({ uid: 9, sex: 2 });
    // Polled, because the refresh may return its record before the observable has been updated.
    await vi.waitFor(() => expect(fixture.app.service.myInfoObservable.value).toEqual(fresh));
  });

  it('drops a refresh answer that arrives after a logout', async () => {
    await fixture.app.service.setToken('abc');
    let answer = (): void => undefined;
    fixture.server.on('/api/user', (_req, res) => {
      // The handler sends nothing yet; it only stores the reply as a function, so the test decides
      // when the answer arrives.
      answer = () =>
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ status: 200, data: { uid: 9 } }));
    });
    const refresh = fixture.app.service.refreshMyInfo();
    // The request has to reach the server before the logout starts; otherwise `answer` could still
    // be the empty placeholder and the refresh would never be answered.
    await vi.waitFor(() => expect(fixture.server.seen.map((r) => r.path)).toContain('/api/user'));
    await fixture.app.service.logout();
    answer();
    // The late reply carries uid 9, yet the caller gets the empty record, and neither the store
    // nor the observable takes the account back.
    expect(await refresh).toEqual(MyInfoRespEntity.create());
    expect(fixture.app.store).toEqual({});
    expect(fixture.app.service.myInfoObservable.value).toBeNull();
    // The logout's own request is not waited for by logout(): it must not reach the next test.
    await vi.waitFor(() => expect(fixture.server.seen.map((r) => r.path)).toContain('/api/logout'));
  });

  it('keeps the cached record when a refresh fails with no network', async () => {
    const cached = MyInfoRespEntity.create({ uid: 4 });
    await fixture.app.service.setMyInfo(cached);
    fixture.app.state.online = false;
    expect(await fixture.app.service.refreshMyInfo()).toEqual(cached);
    expect(fixture.app.service.myInfoObservable.value).toEqual(cached);
  });
});

describe('sign-in state', () => {
  it('stores none as the empty token, which is signed out', async () => {
    await fixture.app.service.setToken('abc');
    expect(await fixture.app.service.isLogin()).toBe(true);
    await fixture.app.service.setToken(null);
    // A null token is written as an empty string, so the key stays in the store and `isLogin` has
    // to treat empty text as signed out.
    expect(fixture.app.store.token).toBe('');
    expect(await fixture.app.service.isLogin()).toBe(false);
  });

  it('logs out: the account forgotten, the phone’s consent and floating switch kept, only the login page left, overlay gone', async () => {
    await fixture.app.service.setToken('abc');
    await fixture.app.service.setAgreePolicy();
    await fixture.app.service.setMyInfo(MyInfoRespEntity.create());
    await StorageService.setBool('floating_display_enabled', true);
    // Puts a second page on the stack, so the check for a lone '/login' proves that logout clears
    // what was open.
    void Router.push('/about');
    fixture.server.reply('/api/logout', { status: 200, data: null });
    await fixture.app.service.logout();
    // An exact match on the whole store: the token and the cached record must be gone, and only
    // these two keys may survive.
    expect(fixture.app.store).toEqual({ isAgreePolicy: true, floating_display_enabled: true });
    // The session is ended on the backend with the token being forgotten, not waited for.
    await vi.waitFor(() =>
      expect(fixture.server.seen.map((r) => [r.path, r.headers['x-token']])).toEqual([
        ['/api/logout', 'abc'],
      ]),
    );
    expect(await fixture.app.service.isLogin()).toBe(false);
    expect(await fixture.app.service.isAgreePolicy()).toBe(true);
    expect(Router.stack.map((r) => r.name)).toEqual(['/login']);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('logs out once when several refused replies arrive together, and not again after', async () => {
    // Seeds the store directly, so the session exists without any call to the service.
    Object.assign(fixture.app.store, { token: 'old', isAgreePolicy: true });
    for (const path of ['/api/a', '/api/b', '/api/c']) {
      fixture.server.reply(path, { status: 110002, msg: '登录已过期，请重新登录' });
    }
    fixture.server.reply('/api/logout', { status: 200, data: null });
    const clear = vi.spyOn(StorageService, 'clear');
    const toLogin = vi.spyOn(Router, 'clearAndPush');
    // Both requests are refused at nearly the same time, so the second refusal can arrive while
    // the first one's logout is still running.
    await Promise.all(['/api/a', '/api/b'].map((path) => NetClient.get(path)));
    await vi.waitFor(() => expect(Router.currentName).toBe('/login'));
    // A straggler answered after the logout finds nobody signed in.
    await NetClient.get('/api/c');
    // That something does not happen cannot be polled for, so a short pause gives a second logout
    // time to show up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toLogin.mock.calls).toEqual([['/login']]);
    expect(fixture.server.seen.filter((r) => r.path === '/api/logout')).toHaveLength(1);
  });

  it('logs out offline at once, without a request', async () => {
    await fixture.app.service.setToken('abc');
    fixture.app.state.online = false;
    await fixture.app.service.logout();
    expect(fixture.app.store).toEqual({});
    expect(Router.currentName).toBe('/login');
    // The server saw no request at all, so the logout call was skipped rather than sent and
    // failed.
    expect(fixture.server.seen).toHaveLength(0);
  });

  it('sends changed profile fields as body and query, then refreshes', async () => {
    fixture.server.reply('/api/user/edit', { status: 200, data: null });
    fixture.server.reply('/api/user', { status: 200, data: { uid: 1, sex: 1 } });
    await fixture.app.service.updateUserInfo({ sex: 1 });
    // The edit is the first request seen because the refresh follows only after it.
    const edit = fixture.server.seen[0];
    // The query carries the value as the text '1', while the body checked below keeps it as the
    // number 1.
    expect([edit.method, edit.path, edit.query.get('sex')]).toEqual([
      'POST',
      '/api/user/edit',
      '1',
    ]);
    expect(JSON.parse(edit.body.toString())).toEqual({ sex: 1 });
    expect(LoadingOverlay.isShowing).toBe(false);
    await vi.waitFor(() => expect(fixture.app.service.myInfoObservable.value?.sex).toBe(1));
  });
});

describe('the host user channel', () => {
  // Each row gives a name used only in the test title, the method, its arguments and the full
  // error answer expected.
  it.each<[string, string, Record<string, unknown>, object]>([
    [
      'navigateToPage without a route',
      'navigateToPage',
      {},
      { ok: false, code: 'INVALID_ARGUMENT', details: 'Route cannot be null' },
    ],
    [
      'an unknown method',
      'openWallet',
      {},
      { ok: false, code: 'Unimplemented', details: '方法 openWallet 未实现' },
    ],
  ])('answers %s with an error', async (_name, method, args, answer) => {
    expect(await fixture.app.callApp(USER, method, args)).toEqual(answer);
  });

  it('pushes a route over the current page, and "/main" clears the stack', async () => {
    expect(
      await fixture.app.callApp(USER, 'navigateToPage', { route: '/keyboard-setting' }),
    ).toEqual({
      ok: true,
      value: true,
    });
    // '/splash' is the page the stack starts with; an ordinary route is added on top of it, while
    // '/main' replaces everything.
    expect(Router.stack.map((r) => r.name)).toEqual(['/splash', '/keyboard-setting']);
    await fixture.app.callApp(USER, 'navigateToPage', { route: '/main' });
    expect(Router.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('hands the route its arguments (the keyboard sends the chat bot its assistant)', async () => {
    const assistant = { id: 7, title: '甜蜜恋人', icon: '', desc: '' };
    await fixture.app.callApp(USER, 'navigateToPage', {
      route: '/keyboard-setting',
      arguments: assistant,
    });
    // A partial match, since a stack entry has further fields such as its id.
    expect(Router.stack.at(-1)).toMatchObject({ name: '/keyboard-setting', arguments: assistant });
  });

  it('falls back to "/main" for an unknown route, with its log line', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await fixture.app.callApp(USER, 'navigateToPage', { route: '/nowhere' })).toEqual({
      ok: true,
      value: true,
    });
    expect(Router.stack.map((r) => r.name)).toEqual(['/main']);
    expect(log.mock.calls[0][0]).toMatch(/^UserService fallback navigation error: .*\/nowhere/);
  });

  it('logs only when the fallback fails too', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With a resolver that finds no page, '/main' cannot be opened either, so the fallback fails
    // as well.
    Router.setRouteResolver(() => undefined);
    await fixture.app.callApp(USER, 'navigateToPage', { route: '/nowhere' });
    // Keeps only the part before the first colon, so the error wording may vary, while the
    // comparison still fixes the number and order of the log lines at these two.
    expect(log.mock.calls.map((c) => String(c[0]).split(':')[0])).toEqual([
      'UserService fallback navigation error',
      'UserService final fallback error',
    ]);
  });

  it('logs out on "logout" and answers true', async () => {
    await fixture.app.service.setToken('abc');
    // The host gets its answer only through this result, so the test checks the value as well as
    // the emptied store and the login page.
    expect(await fixture.app.callApp(USER, 'logout')).toEqual({ ok: true, value: true });
    expect(fixture.app.store).toEqual({});
    expect(Router.currentName).toBe('/login');
  });
});

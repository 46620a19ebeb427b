// @vitest-environment node
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { setPlatformForTests } from '@/platform';
import type { WeChatBridge, WeChatResponse } from '@/platform/definitions';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { LoginLogic, WECHAT_AUTH_TIMEOUT_MS } from './LoginLogic';

/** A WeChat client that records requests and answers when the test says so. */
function fakeWeChat(installed = true) {
  // Held outside the bridge so that a test can count the subscriptions and see them end.
  const listeners = new Set<(r: WeChatResponse) => void>();
  const bridge = {
    register: async () => {},
    isInstalled: async () => installed,
    authorize: vi.fn(async (_scope: string[], _state: string) => {}),
    onResponse: (listener: (r: WeChatResponse) => void) => {
      listeners.add(listener);
      // The logic owns this unsubscribe function and runs it when the page closes.
      return () => listeners.delete(listener);
    },
  } satisfies WeChatBridge;
  // Delivers synchronously to each listener, so the logic has handled the response by the time
  // this returns.
  const respond = (r: WeChatResponse) => listeners.forEach((l) => l(r));
  return { bridge, respond, listeners };
}

const fixture = withFixtureApp();
let toasts: string[];
/**
 * Console output is collected rather than just silenced, so that a test can search it for the code
 * and the token.
 */
let logLines: string[];

beforeEach(async () => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts) => void logLines.push(parts.join(' ')));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loginWith(wechat: ReturnType<typeof fakeWeChat>, agree = true) {
  // The bridge has to be in place before onInit, which looks it up to subscribe; wechatLogin looks
  // it up again to call it.
  setPlatformForTests({ ...fixture.app.platform, wechat: wechat.bridge });
  const logic = new LoginLogic();
  await logic.onInit();
  logic.isAgreeWechat.value = agree;
  return logic;
}

/** Lets the sign-in run up to its wait for WeChat's answer. */
async function untilWaiting(wechat: ReturnType<typeof fakeWeChat>) {
  // Two waits, because authorize is called while the overlay still shows the earlier status; the
  // text changes only after its promise settles. The completer exists before authorize is called,
  // so an answer from here on finds a waiting sign-in.
  await vi.waitFor(() => expect(wechat.bridge.authorize).toHaveBeenCalled());
  await vi.waitFor(() => expect(LoadingOverlay.state?.status).toBe('等待微信授权...'));
}

/** Taps "微信登录", waits for the authorisation and answers it with `response`. */
async function signInAnswering(response: WeChatResponse): Promise<LoginLogic> {
  const wechat = fakeWeChat();
  const logic = await loginWith(wechat);
  // Not awaited yet: the sign-in cannot finish before the response below reaches it.
  const done = logic.wechatLogin();
  await untilWaiting(wechat);
  wechat.respond(response);
  await done;
  return logic;
}

describe('before WeChat is called', () => {
  it.each<[string, boolean, boolean, string]>([
    ['the box is not ticked', false, true, '请先阅读并同意用户协议和隐私政策'],
    ['WeChat is not installed', true, false, '请先安装微信客户端'],
  ])('stops when %s', async (_name, agree, installed, message) => {
    const wechat = fakeWeChat(installed);
    const logic = await loginWith(wechat, agree);
    // Takes the place of the sign-in sheet. A sign-in that passes its checks pops the top route,
    // so finding this sheet still there at the end shows that both early returns come before the
    // pop.
    void Router.bottomSheet(null);
    await logic.wechatLogin();
    expect(toasts).toEqual([message]);
    expect(wechat.bridge.authorize).not.toHaveBeenCalled();
    expect(Router.stack.at(-1)?.kind).toBe('sheet');
  });

  it.each<[string, string | null, number]>([
    ['opens over a 54 % black barrier when signing in', null, 1],
    ['stays shut when binding a number', 'edit', 0],
  ])('the sheet %s', async (_name, from, sheets) => {
    setPlatformForTests({ ...fixture.app.platform, wechat: fakeWeChat().bridge });
    // onInit is left out, since whether the sheet opens depends on `from` alone and needs no
    // WeChat listener.
    const logic = new LoginLogic(from);
    logic.onReady();
    const open = Router.stack.filter((r) => r.kind === 'sheet');
    expect(open).toHaveLength(sheets);
    if (sheets) expect(open[0].barrierColor).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('keeps the two agreement boxes apart', async () => {
    const logic = await loginWith(fakeWeChat(), false);
    logic.isAgree.value = true;
    expect(logic.isAgreeWechat.value).toBe(false);
  });
});

describe('waiting for the authorisation', () => {
  it('gives up after 120 s; other responses meanwhile do not end the wait', async () => {
    // Fakes just the pair of functions that withTimeout uses, so the 120 s can be stepped through
    // while other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wechat = fakeWeChat();
    const logic = await loginWith(wechat);
    const done = logic.wechatLogin();
    // Not vi.waitFor: under fake timers it moves the clock itself.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    expect(LoadingOverlay.state?.status).toBe('等待微信授权...');
    expect(wechat.bridge.authorize).toHaveBeenCalledWith(['snsapi_userinfo'], 'login');
    wechat.respond({ kind: 'share', errCode: 0 });
    // Stops at 119,999 ms, where nothing may have been reported yet; the single millisecond after
    // it reaches 120,000 and fires the timeout.
    await vi.advanceTimersByTimeAsync(WECHAT_AUTH_TIMEOUT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts).toEqual(['微信登录超时']);
    expect(fixture.server.seen).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);

    // A late answer completes nothing anyone waits for; its own message still shows.
    wechat.respond({ kind: 'auth', errCode: -2 });
    // The timeout completed the completer, so the logic finds nobody waiting and shows the failure
    // itself.
    expect(toasts.at(-1)).toBe('用户取消登录');
  });

  // The error code is tested before the code's content: -2 is the one value with a cancel message,
  // -4 fails although it carries `abc`, and 0 still fails when the code is empty.
  it.each<[string, WeChatResponse, string]>([
    ['a cancel', { kind: 'auth', errCode: -2 }, '用户取消登录'],
    ['another error', { kind: 'auth', errCode: -4, code: 'abc' }, '微信登录失败'],
    ['success without a code', { kind: 'auth', errCode: 0, code: '' }, '微信登录失败'],
  ])('ends on %s with its own message alone, and calls no backend', async (_n, r, m) => {
    await signInAnswering(r);
    // Comparing the whole list also rules out a second toast, which would appear if both the
    // listener and the waiting sign-in reported the failure.
    expect(toasts).toEqual([m]);
    expect(fixture.server.seen).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

describe('signing in with the code', () => {
  it('sends the code in the query without a body, stores the token, applies the gate', async () => {
    fixture.server.reply('/api/login/wechat', {
      status: 200,
      msg: '',
      data: { token: 'wx-token' },
    });
    // This record decides where the gate leads: sex 0 ends at /sex-select, while the record in the
    // next test, with sex 1 and a birthday, ends at /main.
    fixture.server.reply('/api/user', { status: 200, msg: '', data: { uid: 8, sex: 0 } });
    await signInAnswering({ kind: 'auth', errCode: 0, code: 'secret-code-1' });
    const login = fixture.server.seen.find((r) => r.path === '/api/login/wechat')!;
    expect(login.method).toBe('POST');
    expect(Object.fromEntries(login.query)).toEqual({ code: 'secret-code-1', type: 'wechat' });
    expect(login.body.length).toBe(0);
    expect(fixture.app.store.token).toBe('wx-token');
    expect(Router.stack.map((r) => r.name)).toEqual(['/sex-select']);
    expect(LoadingOverlay.isShowing).toBe(false);
    // The code and the token are credentials, so neither may turn up in any line logged during the
    // sign-in.
    expect(logLines.join('\n')).not.toMatch(/secret-code-1|wx-token/);
  });

  it('ignores a second tap while a sign-in is under way', async () => {
    fixture.server.reply('/api/login/wechat', {
      status: 200,
      msg: '',
      data: { token: 'wx-token' },
    });
    fixture.server.reply('/api/user', {
      status: 200,
      msg: '',
      data: { uid: 8, sex: 1, birthday: 1 },
    });
    const wechat = fakeWeChat();
    const logic = await loginWith(wechat);
    // Gives the sign-in a sheet to pop, as on the real page.
    void Router.bottomSheet(null);
    const first = logic.wechatLogin();
    // Called in the same tick, before the first sign-in can have finished, so the two surely
    // overlap. Its promise must settle too, or the Promise.all below would hang.
    const second = logic.wechatLogin();
    await untilWaiting(wechat);
    wechat.respond({ kind: 'auth', errCode: 0, code: 'c' });
    await Promise.all([first, second]);
    expect(wechat.bridge.authorize).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(Router.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('shows the backend message, or "微信登录失败" when it has none', async () => {
    for (const [msg, shown] of [
      ['授权码无效', '授权码无效'],
      ['', '微信登录失败'],
    ]) {
      // Both rounds run inside one test, so beforeEach does not empty the list between them and
      // the first round's message would still be there.
      toasts.length = 0;
      fixture.server.reply('/api/login/wechat', { status: 400, msg, data: null });
      const logic = await signInAnswering({ kind: 'auth', errCode: 0, code: 'c' });
      expect(toasts).toContain(shown);
      // A missing token and an empty one both count as signed out.
      expect(fixture.app.store.token ?? '').toBe('');
      logic.onClose();
    }
  });

  it('reports an unexpected failure of the bridge', async () => {
    const wechat = fakeWeChat();
    // The rejection comes after the overlay has opened and the completer has been made, so the
    // sign-in ends through its catch and the finally block has an overlay to hide.
    wechat.bridge.authorize.mockRejectedValueOnce(new Error('SDK gone'));
    const logic = await loginWith(wechat);
    await logic.wechatLogin();
    expect(toasts).toEqual(['微信登录异常：SDK gone']);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('stops listening when the page closes', async () => {
    const wechat = fakeWeChat();
    const logic = await loginWith(wechat);
    // The one subscription is made by onInit, which loginWith has awaited, and it is handed to the
    // page logic to own.
    expect(wechat.listeners.size).toBe(1);
    logic.onClose();
    expect(wechat.listeners.size).toBe(0);
  });
});

// @vitest-environment node
import { Toast } from '@/framework/Toast';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { requestSmsCode } from '@/service/smsCode';
import { PinPutLogic } from './PinPutLogic';

describe('the resend countdown', () => {
  let logic: PinPutLogic;
  beforeEach(() => {
    // Fake timers go in before the logic exists, because startCountDown takes whichever
    // setInterval is installed when it runs.
    vi.useFakeTimers();
    logic = new PinPutLogic({ phone: '13900000000', from: null });
  });
  afterEach(() => {
    // Closed while the fake clock is still in place, so the clearInterval that runs belongs to the
    // clock that made the timer.
    logic.onClose();
    vi.useRealTimers();
  });

  it('shows 60 from the start, then 59 down to 1, then stops at 0', () => {
    logic.onReady();
    expect(logic.countDown.value).toBe(60);
    // One millisecond short of the first tick: the number must not move until the full 1000 ms
    // have passed.
    vi.advanceTimersByTime(999);
    expect(logic.countDown.value).toBe(60);
    vi.advanceTimersByTime(1);
    expect(logic.countDown.value).toBe(59);
    // From 59, another 58 ticks leave 1, so the next second is the 60th tick and the last.
    vi.advanceTimersByTime(58_000);
    expect(logic.countDown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(logic.countDown.value).toBe(0);
    expect(logic.isCounting).toBe(false);
    // The 60th tick clears its own interval, so nothing is left pending even though the page is
    // still open.
    expect(vi.getTimerCount()).toBe(0);
  });

  /** Starts the count, lets `first` ms pass, does `then`, lets `after` ms pass: the number shown. */
  function countAfter(first: number, then: () => void, after: number): number {
    logic.startCountDown();
    vi.advanceTimersByTime(first);
    then();
    vi.advanceTimersByTime(after);
    return logic.countDown.value;
  }

  it('keeps counting from where it was when started again while running', () => {
    // 30 ticks bring 60 down to 30, the second start returns at the isCounting check, and one more
    // tick gives 29. A restart would show 59, and a second interval beside the first would upset
    // the count.
    expect(countAfter(30_000, () => logic.startCountDown(), 1000)).toBe(29);
  });

  it('starts afresh once the count has ended', () => {
    // The 60th tick sets stopCountDown back to null, so this start passes the check, shows 60
    // again and falls to 59 after one second.
    expect(countAfter(60_000, () => logic.startCountDown(), 1000)).toBe(59);
  });

  it('sends no tick after the page has closed', () => {
    // Five ticks leave 55. onClose clears the interval the logic owns, so the following ten
    // seconds change nothing.
    expect(countAfter(5000, () => logic.onClose(), 10_000)).toBe(55);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resending and entering the code', () => {
  const fixture = withFixtureApp();
  afterEach(() => vi.restoreAllMocks());

  it('resends for the number it was opened with; a rejected request leaves the count alone', async () => {
    const toast = vi.spyOn(Toast, 'show');
    fixture.server.reply('/api/login/sms', { status: 400, msg: '发送太频繁', data: null });
    // The spaces and the letter matter: the request body is compared with this exact string, so
    // trimming or filtering the number on the way would fail the test.
    const logic = new PinPutLogic({ phone: ' 139 0000 x', from: null });
    const start = vi.spyOn(logic, 'startCountDown');
    logic.resend();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('发送太频繁'));
    expect(JSON.parse(fixture.server.seen[0].body.toString())).toEqual({ phone: ' 139 0000 x' });
    // The toast has been seen by now, so the refusal was handled and the count was still not
    // started.
    expect(start).not.toHaveBeenCalled();

    fixture.server.reply('/api/login/sms', { status: 200, msg: '', data: {} });
    logic.resend();
    // The spy calls through to the real method, so a real interval is running from here on and
    // isCounting is true for the next tap.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // Counting now: a tap on the label asks for no code.
    logic.resend();
    await Promise.resolve();
    // One refused request and one accepted; the third tap added none.
    expect(fixture.server.seen).toHaveLength(2);
    // This block uses real timers, so the running interval has to be cleared by hand.
    logic.onClose();
  });

  it('a second tap while the code request is on its way asks nothing more', async () => {
    fixture.server.reply('/api/login/sms', { status: 200, msg: '', data: {} });
    const sent = vi.fn();
    // Both calls are made before either is awaited, so the second finds the first still
    // unanswered. It sends nothing and its callback is not run either.
    await Promise.all([requestSmsCode('13900000000', sent), requestSmsCode('13900000000', sent)]);
    expect(fixture.server.seen.map((r) => r.path)).toEqual(['/api/login/sms']);
    expect(sent).toHaveBeenCalledTimes(1);
    // Once answered, the next tap asks again.
    await requestSmsCode('13900000000', sent);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('refuses an empty code without a request', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // The empty check comes before the choice between signing in and binding, so it holds for both
    // values of from.
    await new PinPutLogic({ phone: '1', from: null }).pinput('');
    expect(toast).toHaveBeenCalledWith('验证码错误');
    expect(fixture.server.seen).toEqual([]);
  });

  it('signs in: the token is stored before the refresh that carries it', async () => {
    fixture.server.reply('/api/login/mobile', { status: 200, msg: '', data: { token: 'tok-1' } });
    fixture.server.reply('/api/user', {
      status: 200,
      msg: '',
      data: { uid: 3, sex: 1, birthday: 5 },
    });
    await new PinPutLogic({ phone: '13900000000', from: null }).pinput('123456');
    // login starts the refresh without awaiting it, so pinput can resolve before this request
    // reaches the server.
    await vi.waitFor(() => expect(fixture.server.seen.map((r) => r.path)).toContain('/api/user'));
    expect(fixture.app.store.token).toBe('tok-1');
    const refresh = fixture.server.seen.find((r) => r.path === '/api/user')!;
    // Searches all the headers as one text, so the test does not depend on which header carries
    // the token.
    expect(JSON.stringify(refresh.headers)).toContain('tok-1');
  });

  it('a reply without a token stores the empty token and still applies the gate', async () => {
    // A leftover value shows that the empty token really overwrites the old one: with no token in
    // the reply, login falls back to '' and still calls setToken.
    fixture.app.store.token = 'stale';
    fixture.server.reply('/api/login/mobile', { status: 200, msg: '', data: {} });
    fixture.server.reply('/api/user', { status: 200, msg: '', data: { uid: 4, sex: 0 } });
    await new PinPutLogic({ phone: '13900000000', from: null }).pinput('123456');
    const { Router } = await import('@/framework/Router');
    // The gate loads the page's module on first use, which a busy machine transforms slowly.
    await vi.waitFor(() => expect(Router.stack.map((r) => r.name)).toEqual(['/sex-select']), {
      timeout: 5000,
    });
    expect(fixture.app.store.token).toBe('');
  });

  it('binds the number in edit mode: new phone shown at once, "绑定成功", two routes closed', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // updateMobile changes the phone only when user info is already held, so some is put in place
    // first, with a different number.
    await fixture.app.service.setMyInfo({
      ...(await fixture.app.service.myInfo()),
      phone: '13000000000',
    });
    fixture.server.reply('/api/user/updatePhone', { status: 200, msg: '', data: {} });
    fixture.server.reply('/api/user', { status: 200, msg: '', data: { phone: '13911112222' } });
    const { Router } = await import('@/framework/Router');
    // The stack ends in /about, /login, /web, with /web in the place of the code page. Closing two
    // routes must therefore uncover /about.
    void Router.push('/about');
    void Router.push('/login', null, { from: 'edit' });
    void Router.push('/web');
    await new PinPutLogic({ phone: '13911112222', from: 'edit' }).pinput('654321');
    // Read without waiting, since updateMobile writes the number into the held info before it
    // starts the refresh.
    expect(fixture.app.service.myInfoObservable.value?.phone).toBe('13911112222');
    expect(toast).toHaveBeenCalledWith('绑定成功');
    await vi.waitFor(() => expect(Router.currentName).toBe('/about'));
    expect(fixture.server.seen.map((r) => r.path)).not.toContain('/api/login/mobile');
  });
});

// @vitest-environment node
// Node's own fetch, FormData and Blob, as in a browser; jsdom's FormData cannot be sent by it.
import {
  AiComponentEntity,
  IndustryEntity,
  MyInfoRespEntity,
  UploadImageRespEntity,
} from '@/entity';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import type { MockInstance } from 'vitest';
import { decodeAs, type Decoding } from './Decoding';
import { NetClient } from './NetClient';
import type { NetResult } from './NetResult';
import { withFixtureApp } from './testing/fixtureApp';
import { startFixtureServer, type FixtureServer } from './testing/fixtureServer';

type Outcome = { ok: true; value: unknown } | { ok: false; message: string; code: number };

/**
 * Flattens a result into a plain object that toEqual can compare, since a NetResult keeps its arm
 * private. The third failure argument, shownToUser, is dropped, so these tests observe toasts
 * through the spy instead.
 */
const settle = <T>(result: NetResult<T>): Outcome =>
  result.when<Outcome>(
    (value) => ({ ok: true, value }),
    (message, code) => ({ ok: false, message, code }),
  );

const fixture = withFixtureApp();
let toast: MockInstance<typeof Toast.show>;

beforeEach(async () => {
  // The spy has no replacement implementation, so the real Toast.show still runs while its calls
  // are recorded.
  toast = vi.spyOn(Toast, 'show');
});
// Also undoes spies that a single test sets up, such as the silenced console.log further down.
afterEach(() => vi.restoreAllMocks());

describe('envelope decoding', () => {
  // Each row gives the test name, the envelope sent, the decoding asked for, the settled outcome
  // and the toasts in order. For the status "200" sent as text, the decoder's strict comparison
  // with the number 200 fails; the status is then converted to the int 200 for the error code, and
  // the absent msg falls back to the default text.
  it.each<[string, unknown, Decoding<unknown>, Outcome, string[]]>([
    [
      'data null with a prototype is success(null)',
      { status: 200, msg: 'ok', data: null },
      decodeAs.record(MyInfoRespEntity),
      { ok: true, value: null },
      [],
    ],
    [
      'an empty list is an empty list',
      { status: 200, data: [] },
      decodeAs.list(AiComponentEntity),
      { ok: true, value: [] },
      [],
    ],
    [
      'a backend error is toasted and its message and status handed back',
      { status: 500, msg: '服务器出错了' },
      decodeAs.raw(),
      { ok: false, message: '服务器出错了', code: 500 },
      ['服务器出错了'],
    ],
    [
      'an error without "msg" reads "请求出错"',
      { status: 40001 },
      decodeAs.raw(),
      { ok: false, message: '请求出错', code: 40001 },
      ['请求出错'],
    ],
    [
      'an envelope without "status" is an error with code -1',
      { msg: '坏了', data: {} },
      decodeAs.raw(),
      { ok: false, message: '坏了', code: -1 },
      ['坏了'],
    ],
    [
      'a status sent as text "200" is not success',
      { status: '200', data: 1 },
      decodeAs.raw(),
      { ok: false, message: '请求出错', code: 200 },
      ['请求出错'],
    ],
    [
      'a scalar "data" without a prototype comes back unchanged',
      { status: 200, data: 'plain' },
      decodeAs.raw(),
      { ok: true, value: 'plain' },
      [],
    ],
  ])('%s', async (_name, envelope, decoding, expected, toasts) => {
    fixture.server.reply('/api/x', envelope);
    expect(settle(await NetClient.get('/api/x', undefined, decoding))).toEqual(expected);
    // Comparing the whole list checks the number of toasts too: an empty array means that none was
    // shown, and a second toast for one error would fail the row.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it.each([
    [404, '接口不存在'],
    [413, '请求内容过大'],
    [429, '请求过于频繁，请稍后再试'],
    [503, '服务暂时不可用，请稍后再试'],
  ])('reads an HTTP %i that carries the envelope as a backend error', async (http, msg) => {
    // The reply is an HTTP error, yet its body is a complete envelope. It has to end as an "error"
    // outcome, which calls the error handler, and not as a transport failure, which would hide msg
    // behind the generic text.
    fixture.server.on('/api/x', (_q, res) =>
      res
        .writeHead(http, { 'content-type': 'application/json; charset=utf-8' })
        .end(JSON.stringify({ status: http, msg, data: null })),
    );
    expect(settle(await NetClient.get('/api/x'))).toEqual({ ok: false, message: msg, code: http });
    expect(toast.mock.calls.map((c) => c[0])).toEqual([msg]);
  });

  it('builds records from "data" and lists element by element', async () => {
    // Both fields arrive with the wrong JSON type on purpose: the text '7' must become the number
    // 7, and the number 9 the text '9'.
    fixture.server.reply('/api/user', { status: 200, data: { uid: '7', nickname: 9 } });
    const user = settle(
      await NetClient.get('/api/user', undefined, decodeAs.record(MyInfoRespEntity)),
    );
    // Building the expectation with create means that fields the reply leaves out must match what
    // create gives them.
    expect(user).toEqual({ ok: true, value: MyInfoRespEntity.create({ uid: 7, nickname: '9' }) });

    fixture.server.reply('/api/tree', {
      status: 200,
      data: [{ id: 1, children: [{ id: 2 }] }, { id: 3 }],
    });
    const tree = settle(await NetClient.get('/api/tree', undefined, decodeAs.list(IndustryEntity)));
    // If the call failed, the expression is false and the comparison reports it, instead of a read
    // of a missing value throwing. Id 3 was sent without children and must still get an empty
    // list, hence [3, 0].
    expect(
      tree.ok && (tree.value as IndustryEntity[]).map((i) => [i.id, i.children.length]),
    ).toEqual([
      [1, 1],
      [3, 0],
    ]);
  });

  it('starts a logout on 110002: toast, the account forgotten (consent kept), login page', async () => {
    Object.assign(fixture.app.store, { token: 'old', isAgreePolicy: true, myInfo: '{"uid":3}' });
    fixture.server.reply('/api/user', { status: 110002, msg: '登录已过期' });
    const result = settle(await NetClient.get('/api/user'));
    expect(result).toEqual({ ok: false, message: '登录已过期', code: 110002 });
    expect(toast).toHaveBeenCalledWith('登录已过期');
    await vi.waitFor(() => expect(Router.currentName).toBe('/login'));
    expect(Router.stack).toHaveLength(1);
    expect(fixture.app.store).toEqual({ isAgreePolicy: true });
  });
});

describe('transport failures', () => {
  const failures: [string, (s: FixtureServer) => void, Decoding<unknown>, number][] = [
    [
      'HTTP 502 from a proxy',
      (s) => s.on('/api/x', (_q, res) => res.writeHead(502).end('<html>bad gateway</html>')),
      decodeAs.raw(),
      502,
    ],
    [
      'a 10 MB reply',
      (s) =>
        s.on('/api/x', (_q, res) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ status: 200, data: 'x'.repeat(10 * 1024 * 1024) }));
        }),
      decodeAs.raw(),
      -1,
    ],
    [
      'a 10 MB reply sent without a length',
      (s) =>
        s.on('/api/x', (_q, res) => {
          res.writeHead(200, { 'transfer-encoding': 'chunked' });
          const piece = 'x'.repeat(1024 * 1024);
          res.write('{"status":200,"data":"');
          for (let i = 0; i < 10; i++) res.write(piece);
          res.end('"}');
        }),
      decodeAs.raw(),
      -1,
    ],
  ];

  it.each(failures)(
    '%s is shown once, by the error handler',
    async (_n, arrange, decoding, code) => {
      arrange(fixture.server);
      const result = await NetClient.get('/api/x', undefined, decoding);
      expect(settle(result)).toEqual({ ok: false, message: '网络异常，请稍后重试', code });
      expect(toast.mock.calls).toEqual([['网络异常，请稍后重试']]);
      // The caller knows it was shown and need not show it again.
      expect(
        result.when(
          () => null,
          (_m, _c, shown) => shown,
        ),
      ).toBe(true);
    },
  );

  it.each(failures)(
    '%s is left to a caller that tells of it in its own words',
    async (_n, arrange, decoding, code) => {
      arrange(fixture.server);
      const result = await NetClient.get('/api/x', undefined, decoding, {
        showTransportFailure: false,
      });
      expect(settle(result)).toEqual({ ok: false, message: '网络异常，请稍后重试', code });
      expect(toast).not.toHaveBeenCalled();
      expect(
        result.when(
          () => null,
          (_m, _c, shown) => shown,
        ),
      ).toBe(false);
    },
  );
});

describe('failures without a toast', () => {
  it.each<[string, (s: FixtureServer) => void, Decoding<unknown>, number]>([
    [
      'a list with a null element',
      (s) => s.reply('/api/x', { status: 200, data: [{ id: 1 }, null] }),
      decodeAs.list(AiComponentEntity),
      -1,
    ],
    [
      'a nested list with a null element',
      (s) => s.reply('/api/x', { status: 200, data: [{ id: 1, children: [null] }] }),
      decodeAs.list(IndustryEntity),
      -1,
    ],
    [
      'a body that is not JSON',
      (s) => s.on('/api/x', (_q, res) => res.writeHead(200).end('{"status":200,')),
      decodeAs.raw(),
      -1,
    ],
    ['a body that is JSON but no envelope', (s) => s.reply('/api/x', [1, 2]), decodeAs.raw(), -1],
    [
      'a list where a record is expected',
      (s) => s.reply('/api/x', { status: 200, data: [{ uid: 1 }] }),
      decodeAs.record(MyInfoRespEntity),
      -1,
    ],
    [
      'a record where a list is expected',
      (s) => s.reply('/api/x', { status: 200, data: { id: 1 } }),
      decodeAs.list(IndustryEntity),
      -1,
    ],
    [
      'a text where a record is expected',
      (s) => s.reply('/api/x', { status: 200, data: 'oops' }),
      decodeAs.record(MyInfoRespEntity),
      -1,
    ],
    [
      'an object where a text is expected',
      (s) => s.reply('/api/x', { status: 200, data: { a: 1 } }),
      decodeAs.text(),
      -1,
    ],
  ])('%s', async (_name, arrange, decoding, code) => {
    arrange(fixture.server);
    const result = settle(await NetClient.get('/api/x', undefined, decoding));
    expect(result).toMatchObject({ ok: false, code });
    expect(toast).not.toHaveBeenCalled();
    // The client keeps working afterwards.
    fixture.server.reply('/api/x', { status: 200, data: 1 });
    expect(settle(await NetClient.get('/api/x'))).toEqual({ ok: true, value: 1 });
  });

  it('fails with "网络未连接" and sends nothing while the device is offline', async () => {
    fixture.app.state.online = false;
    fixture.server.reply('/api/x', { status: 200, data: 1 });
    expect(settle(await NetClient.get('/api/x'))).toEqual({
      ok: false,
      message: '网络未连接',
      code: -1,
    });
    // The network status is checked before the request is built, so the server must have seen
    // nothing even though a reply was ready.
    expect(fixture.server.seen).toHaveLength(0);
  });

  it('fails with -1 when the host cannot be reached', async () => {
    // Starting a server and closing it again yields a well-formed local address on which nothing
    // listens any more.
    const other = await startFixtureServer();
    await other.close();
    // configure takes a complete set of options, so the current ones are spread and just the
    // tested value is replaced.
    NetClient.configure({ ...NetClient.options, baseUrl: other.baseUrl });
    expect(settle(await NetClient.get('/api/x'))).toMatchObject({ ok: false, code: -1 });
  });

  it('gives up when no response head arrives within the connect timeout, but not after it', async () => {
    NetClient.configure({ ...NetClient.options, connectTimeoutMs: 150 });
    // The handler never answers, so no head arrives and the 150 ms limit has to end the call.
    fixture.server.on('/api/hang', () => {});
    expect(settle(await NetClient.get('/api/hang'))).toMatchObject({ ok: false, code: -1 });

    fixture.server.on('/api/slow-body', (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":200,');
      // The body ends 300 ms after the head, twice the connect timeout. Success shows that this
      // timeout covers the wait for the head and not the reading of the body.
      setTimeout(() => res.end('"data":"late"}'), 300);
    });
    expect(settle(await NetClient.get('/api/slow-body'))).toEqual({ ok: true, value: 'late' });
  });

  it('ends a body that stalls after its head at the exchange deadline', async () => {
    NetClient.configure({ ...NetClient.options, connectTimeoutMs: 100, exchangeDeadlineMs: 300 });
    fixture.server.on('/api/stall', (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('[{"status":200,');
    });
    expect(settle(await NetClient.get('/api/stall'))).toEqual({
      ok: false,
      message: '网络异常，请稍后重试',
      code: -1,
    });
    expect(toast.mock.calls).toEqual([['网络异常，请稍后重试']]);
  });

  it('gives users a Chinese message for a transport failure and logs the technical one', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Unlike the 503 with an envelope above, this one has an empty body. The HTTP status survives
    // as the code, but the user gets the generic text.
    fixture.server.on('/api/x', (_q, res) => res.writeHead(503, 'Service Unavailable').end());
    expect(settle(await NetClient.get('/api/x'))).toEqual({
      ok: false,
      message: '网络异常，请稍后重试',
      code: 503,
    });
    // The log line is passed on in several pieces, so all arguments are flattened and joined
    // before the search.
    expect(debug.mock.calls.flat().join('\n')).toContain('HTTP 503 Service Unavailable');
  });
});

describe('requests', () => {
  it('hands the exchange only limits that survive postMessage to the decode worker', async () => {
    const options = NetClient.options;
    let limits: unknown;
    NetClient.configure({
      ...options,
      errorHandler: { onError: () => undefined },
      // Replacing both the status check and the exchange keeps this test off the network; the fake
      // exchange just captures the limits it is given.
      networkStatus: async () => ({ connected: true }),
      exchange: async (_request, _shape, given) => {
        limits = given;
        return { kind: 'value', value: null };
      },
    });
    await NetClient.get('/api/x');
    // The options are restored before the assertion, so a failing expectation cannot leave the
    // fake exchange configured.
    NetClient.configure(options);
    // structuredClone uses the same algorithm as postMessage and throws on a function, so passing
    // the whole options object as limits would fail here.
    expect(structuredClone(limits)).toEqual({
      connectTimeoutMs: options.connectTimeoutMs,
      exchangeDeadlineMs: options.exchangeDeadlineMs,
      maxReplyBytes: options.maxReplyBytes,
    });
  });

  it('carries the six headers, with an empty "x-token" while signed out', async () => {
    fixture.server.reply('/api/x', { status: 200, data: null });
    const before = Math.round(Date.now() / 1000);
    await NetClient.get('/api/x');
    const headers = fixture.server.seen[0].headers;
    expect(headers).toMatchObject({
      'x-token': '',
      'x-version': '1.0.0',
      'x-version-code': '1',
      'x-client': 'android',
      'x-from-type': 'app',
    });
    // The sixth header is a time in whole seconds. A tolerance of one allows for rounding and for
    // a second that turns between the two readings.
    expect(Math.abs(Number(headers.timestamp) - before)).toBeLessThanOrEqual(1);
  });

  it('reads the token for each request, so a token stored just before is sent', async () => {
    fixture.server.reply('/api/x', { status: 200, data: null });
    fixture.app.store.token = 'tok-1';
    await NetClient.get('/api/x');
    fixture.app.store.token = 'tok-2';
    await NetClient.get('/api/x');
    expect(fixture.server.seen.map((r) => r.headers['x-token'])).toEqual(['tok-1', 'tok-2']);
  });

  it('sends JSON bodies with query parameters, and DELETE with a body', async () => {
    fixture.server.reply('/api/user/edit', { status: 200, data: null });
    await NetClient.post('/api/user/edit', { sex: 2 }, { sex: 2, skip: null });
    fixture.server.reply('/api/keyboard/role/remove', { status: 200, data: null });
    await NetClient.delete('/api/keyboard/role/remove', { component_id: 4 });
    // The calls were awaited one after the other, so the order of arrival is fixed and the two can
    // be taken by position.
    const [edit, remove] = fixture.server.seen;
    expect(edit.headers['content-type']).toBe('application/json');
    expect(JSON.parse(edit.body.toString())).toEqual({ sex: 2 });
    // The null parameter is left out of the URL altogether, and the number 2 arrives as text.
    expect([...edit.query]).toEqual([['sex', '2']]);
    expect(remove.method).toBe('DELETE');
    expect(JSON.parse(remove.body.toString())).toEqual({ component_id: 4 });
  });

  it('sends a multipart form with the file name', async () => {
    fixture.server.reply('/api/upload/image', { status: 200, data: { name: 'a.jpg', url: 'u' } });
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    form.append('name', 'a.jpg');
    const result = await NetClient.post(
      '/api/upload/image',
      form,
      undefined,
      decodeAs.record(UploadImageRespEntity),
    );
    // toEqual ignores the class of the objects, so a plain literal can be compared with the
    // decoded entity.
    expect(settle(result)).toEqual({ ok: true, value: { name: 'a.jpg', url: 'u' } });
    const seen = fixture.server.seen[0];
    // The boundary is chosen by fetch when it encodes the form. Setting this header in the client
    // would lose it, and the server could not split the parts.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps every byte to one character, so the non-text image bytes do not disturb the
    // search.
    expect(seen.body.toString('latin1')).toContain('filename="a.jpg"');
  });
});

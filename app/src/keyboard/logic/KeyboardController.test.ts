/*
 * Runs KeyboardController against an in-memory host and a real local HTTP server, so requests,
 * envelopes and event streams travel over the wire. setUp joins the pieces: it creates a host,
 * points the network layer at the server and builds a controller on both, with a fixed clock and a
 * pinyin module the test can steer. Tests register the server's answers, drive the session, keys,
 * intake and runs, then read the controller's observables, what the host recorded and the requests
 * in server.seen. Answers have to be registered before the call that fetches them. Work that the
 * controller starts without handing back a promise is awaited by polling or a zero timeout.
 */
import { startFixtureServer, type FixtureServer } from '@/net/testing/fixtureServer';
import type { ImeHostConnection, ImeHostListener } from '../host/ImeHost';
import { initKeyboardNet } from '../net/keyboardApi';
import { KeyboardController } from './KeyboardController';
import { CLIPBOARD_FRESH_MS } from './MessageIntake';
import type { PanelStatus } from './panelStatus';
import { fixturePinyin, MemoryStorage } from './testing/fixturePinyin';

/**
 * Passed to the controller as its clock, so copy times written as NOW minus some milliseconds have
 * an exact age however long a test runs.
 */
const NOW = 1_800_000_000_000;
/**
 * The backend's envelope carries its own status inside the JSON body, apart from the HTTP status.
 * Refusals in these tests use the same shape with another status and a msg.
 */
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data });
const role = (id: number, title: string, keyboard_type = 0) => ({
  id,
  title,
  keyboard_type,
  is_add: 1,
});

/** A host that keeps what the keyboard did, with a store and clipboard the test sets. */
function fakeHost(store: Record<string, string> = {}) {
  const listeners = new Set<ImeHostListener>();
  // The methods read fields through host at call time instead of copying them, so a test can
  // change the store, clipboard or connection between two steps, or replace a whole method after
  // setUp.
  const host = {
    store: { token: 'tok-1', myInfo: JSON.stringify({ keyboard_type: 0 }), ...store } as Record<
      string,
      string
    >,
    clipboard: null as { text: string; copiedAt: number } | null,
    online: true,
    committed: [] as string[],
    deleted: 0,
    opened: [] as unknown[],
    commitText: async (text: string) => void host.committed.push(text),
    // Adds up UTF-16 units over all calls; it does not count calls.
    deleteBackward: async (count: number) => void (host.deleted += count),
    // With no text before the caret, KeyInput measures a length of 0 and falls back to deleting 1,
    // which is why a single field delete on this host leaves deleted at 1.
    textBeforeCursor: async (_max: number) => '',
    // Enter is recorded in the same list as the commits, so an unexpected enter key would show up
    // in the assertions on committed.
    sendEnterKey: async () => void host.committed.push('⏎'),
    clipboardText: async () => host.clipboard,
    switchInputMethod: async () => undefined,
    // The comma expression records the request and then answers true, since push alone would
    // return the new array length.
    openApp: async (request: unknown) => (host.opened.push(request), true),
    hide: async () => undefined,
    // A key that was never stored reads as an empty string, not undefined.
    readStore: async (key: string) => host.store[key as 'token'] ?? '',
    writeStore: async (key: string, value: string) => ((host.store[key as 'token'] = value), true),
    isNetworkConnected: async () => host.online,
    listen(listener: ImeHostListener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (event: keyof ImeHostListener) => listeners.forEach((l) => l[event]?.({} as never)),
  };
  // Checks the object against the interface but keeps its inferred type, so tests still see extra
  // members such as committed, deleted and emit.
  return host satisfies ImeHostConnection;
}

/**
 * Closes the response after the given events and adds no end marker itself. A list without
 * "[DONE]" therefore plays a stream that was cut short.
 */
function sse(res: import('node:http').ServerResponse, events: string[]) {
  res.writeHead(200, { 'content-type': 'text/event-stream' });
  // The blank line made by the second newline ends each event; without it, the pieces would run
  // together as one event.
  for (const data of events) res.write(`data:${data}\n\n`);
  res.end();
}

/** A reply of `body` as JSON, with the given HTTP status and content type. */
function jsonReply(status: number, type: string, body: object) {
  // Returns a function instead of answering, so a table row can hold the answer until the request
  // comes in.
  return (res: import('node:http').ServerResponse) =>
    res.writeHead(status, { 'content-type': type }).end(JSON.stringify(body));
}

/**
 * One server serves the whole file, while host, controller and storage are built anew in each
 * setUp. Hence the reset before each test.
 */
let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The default storage is new for each call, so a language chosen in one test does not reach the
 * next. It is also returned, which lets a test build a second controller on the same storage.
 */
function setUp(store?: Record<string, string>, storage: Storage = new MemoryStorage()) {
  const host = fakeHost(store);
  initKeyboardNet(host, server.baseUrl);
  const pinyin = fixturePinyin();
  const logic = new KeyboardController(host, () => NOW, pinyin.module, storage);
  return { host, logic, pinyin: pinyin.state, storage };
}

/** The server has these roles and no stored settings. */
function serveRoles(roles: unknown) {
  // Takes the whole envelope, not just the list, so that a refusal can be served as well.
  server.reply('/api/keyboard/role/list', roles);
  server.reply('/api/keyboard/settings', ok(null));
}

const started = { fieldKind: 'text', enterAction: 'send' } as const;

describe('what the panel shows when a field starts', () => {
  // The columns are the test name, store overrides, connection state, the role list envelope and
  // the expected status. The first two rows serve the same empty list as the third, which alone
  // would give noRole, so their status must come from the missing token or the missing connection.
  // In the fourth row a token is stored and the backend's answer alone signs the user out.
  it.each<[string, Record<string, string>, boolean, unknown, PanelStatus]>([
    ['signed out', { token: '' }, true, ok([]), { kind: 'signedOut' }],
    ['offline', {}, false, ok([]), { kind: 'offline' }],
    ['no role added', {}, true, ok([]), { kind: 'noRole' }],
    ['a rejected token', {}, true, { status: 110002, msg: '登录已失效' }, { kind: 'signedOut' }],
    [
      'a refusal',
      {},
      true,
      { status: 500, msg: '服务器出错了' },
      { kind: 'failed', msg: '服务器出错了' },
    ],
  ])('%s', async (_name, store, online, roles, status) => {
    const { host, logic } = setUp(store);
    host.online = online;
    serveRoles(roles);
    await logic.inputStarted(started);
    expect(logic.session.status.value).toEqual(status);
  });

  it('loads the added roles of the stored type with the stored token, and the stored order', async () => {
    const { host, logic } = setUp({ myInfo: JSON.stringify({ keyboard_type: 1 }) });
    // Three roles are served and two are expected: the entry with id 0 and type 0 must not appear.
    // The first one left, 21, becomes the selected role.
    server.reply(
      '/api/keyboard/role/list',
      ok([role(0, '空'), role(21, '销冠', 1), role(22, '谈判', 1)]),
    );
    // One of the three stored styles does not belong to this keyboard type, and the custom replies
    // hold one padded and one empty entry. The style is left out, the padding is trimmed and the
    // empty reply is dropped.
    server.reply(
      '/api/keyboard/settings',
      ok({ reply_styles: ['促成', '撩一下', '专业'], custom_replies: [' 好的，马上到 ', ''] }),
    );
    await logic.inputStarted(started);

    const list = server.seen.find((r) => r.path === '/api/keyboard/role/list')!;
    expect(Object.fromEntries(list.query)).toEqual({
      category_id: '5',
      is_all: '0',
      keyboard_type: '1',
    });
    expect(list.headers['x-token']).toBe('tok-1');
    expect(logic.session.status.value).toEqual({ kind: 'ready' });
    expect(logic.session.keyboardType.value).toBe(1);
    expect(logic.session.roles.value.map((r) => r.id)).toEqual([21, 22]);
    expect(logic.session.roleId.value).toBe(21);
    // The job keyboard's own record, in its own chips: a love style never shows there.
    const settings = server.seen.find((r) => r.path === '/api/keyboard/settings')!;
    expect(Object.fromEntries(settings.query)).toEqual({ keyboard_type: '1' });
    const styles = logic.session.settings.value.replyStyles.map((s) => s.text);
    // The two usable stored styles lead in their stored order. The third place already goes to a
    // style that was not stored, and the list is filled up to nine.
    expect(styles.slice(0, 3)).toEqual(['促成', '专业', '高情商']);
    expect(styles).toHaveLength(9);
    expect(logic.session.settings.value.openers.map((c) => c.name)).toEqual([
      '初次接触',
      '跟进回访',
      '节日问候',
      '促成签单',
    ]);
    expect(logic.session.settings.value.customReplies).toEqual(['好的，马上到']);

    // "AI助手" opens the chat bot with an assistant made of the selected role.
    logic.session.selectRole(22);
    logic.openAssistant();
    expect(host.opened).toEqual([
      {
        route: '/chat-bot',
        arguments: { id: 22, title: '谈判', icon: '', desc: '', keyboard_type: 1 },
      },
    ]);
  });

  it('takes the clipboard as the message only when it was copied in the last five minutes', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    // The age here is the limit plus one millisecond and the copy is ignored. Below, the age
    // equals the limit and the copy is taken, so the limit itself still counts as fresh.
    host.clipboard = { text: '在干嘛呢', copiedAt: NOW - CLIPBOARD_FRESH_MS - 1 };
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('');
    host.clipboard = { text: '在干嘛呢', copiedAt: NOW - CLIPBOARD_FRESH_MS };
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('在干嘛呢');
  });

  it('keeps a password field away from the AI and the clipboard', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    host.clipboard = { text: '在干嘛呢', copiedAt: NOW };
    // The panel is opened before the field starts, so the first assertion shows that a password
    // field closes an open panel, and the second that it refuses to open it again.
    logic.togglePanel();
    await logic.inputStarted({ fieldKind: 'password', enterAction: 'done' });
    expect(logic.panelOpen.value).toBe(false);
    logic.togglePanel();
    expect(logic.panelOpen.value).toBe(false);
    expect(logic.intake.message.value).toBe('');
  });

  it('reloads its roles on refreshRoleList', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([]));
    logic.attach();
    await logic.inputStarted(started);
    expect(logic.session.status.value.kind).toBe('noRole');
    server.reply('/api/keyboard/role/list', ok([role(5, '情感军师')]));
    host.emit('refreshRoleList');
    // emit returns before the new list has been fetched, so the status is polled.
    await vi.waitFor(() => expect(logic.session.status.value.kind).toBe('ready'));
    expect(logic.session.currentRole?.title).toBe('情感军师');
    logic.detach();
  });
});

describe('a line copied while the keyboard is up', () => {
  it('fills the message box at once, but never over text the user typed there', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    logic.attach();
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('');

    // Sets the clipboard first and then signals the change, because the event carries no text and
    // the controller reads the host itself. The zero timeout lets that asynchronous read finish
    // before the caller asserts.
    const copy = async (text: string, copiedAt: number) => {
      host.clipboard = { text, copiedAt };
      host.emit('clipboardChanged');
      await new Promise((r) => setTimeout(r, 0));
    };
    await copy('今晚有空吗', NOW - 3);
    expect(logic.intake.message.value).toBe('今晚有空吗');

    // The user writes the message themselves; a later copy leaves it and points to "粘贴".
    logic.intake.clearMessage();
    // While the message box is being composed, Chinese mode sends letters to the pinyin
    // composition. English makes "h" and "i" land in the box directly.
    logic.keys.toggleLanguage();
    logic.keys.startComposing();
    logic.keys.typeText('h');
    logic.keys.typeText('i');
    await copy('价格能再低点吗', NOW - 2);
    expect(logic.intake.message.value).toBe('hi');
    expect(logic.notice.value).toContain('粘贴');
    // A new field start is another moment at which the clipboard is read, and it must spare the
    // typed text too. Only the explicit paste below replaces it.
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('hi');
    await logic.intake.pasteMessage();
    expect(logic.intake.message.value).toBe('价格能再低点吗');

    // Cleared, the box takes the next copy again, also when the panel opens without an event.
    logic.intake.clearMessage();
    // The clipboard changes without an event here, so opening the panel is the only thing that can
    // bring the line in.
    host.clipboard = { text: '在吗', copiedAt: NOW - 1 };
    logic.togglePanel();
    await vi.waitFor(() => expect(logic.intake.message.value).toBe('在吗'));
    logic.detach();
  });

  it('does not bring back a line it took once the user cleared it, when the field is focused again', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    host.clipboard = { text: '今晚有空吗', copiedAt: NOW - 3 };
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('今晚有空吗');
    logic.intake.clearMessage();
    logic.inputFinished();
    // The same copy is only three milliseconds old by the fixed clock, so its age alone would let
    // it in again. What keeps the box empty is that this copy was already taken once.
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('');
    // A copy made after it is new, and is taken.
    host.clipboard = { text: '在吗', copiedAt: NOW - 2 };
    await logic.inputStarted(started);
    expect(logic.intake.message.value).toBe('在吗');
  });

  it('is not read for a password field or with no field', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    // The spy is installed before attach and before a field starts, so it covers both events: the
    // first arrives with no field, the second inside a password field.
    const read = vi.fn(async () => ({ text: '验证码 123456', copiedAt: NOW }));
    host.clipboardText = read;
    logic.attach();
    host.emit('clipboardChanged');
    await logic.inputStarted({ fieldKind: 'password', enterAction: 'done' });
    host.emit('clipboardChanged');
    await new Promise((r) => setTimeout(r, 0));
    expect(read).not.toHaveBeenCalled();
    expect(logic.intake.message.value).toBe('');
    logic.detach();
  });
});

describe('replies', () => {
  // Leaves the session loaded with role 3 selected, which is the component_id the request bodies
  // below expect.
  async function ready() {
    const setup = setUp();
    serveRoles(ok([role(3, '幽默达人')]));
    await setup.logic.inputStarted(started);
    return setup;
  }

  it('streams candidates side by side, and a tapped one goes into the field', async () => {
    const { host, logic } = await ready();
    // Pieces of different candidates arrive interleaved and are joined by index: index 0 becomes
    // "辛苦啦" plus "，抱抱". Index 2 receives only spaces, which trim to nothing, so three candidates
    // asked for end as two shown.
    server.on('/api/keyboard/reply', (_req, res) =>
      sse(res, [
        '{"index":0,"text":"辛苦啦"}',
        '{"index":1,"text":"早点"}',
        '{"index":0,"text":"，抱抱"}',
        '{"index":1,"text":"休息"}',
        '{"index":2,"text":"  "}',
        '[DONE]',
      ]),
    );
    logic.intake.message.value = '今天加班好累';
    logic.session.selectStyle('温柔');
    await logic.generateReply();
    // The run is started without waiting for the stream to end, so the final state has to be
    // polled after generateReply resolves.
    await vi.waitFor(() => expect(logic.runs.replyRun.value.state).toBe('done'));

    const sent = server.seen.find((r) => r.path === '/api/keyboard/reply')!;
    expect(JSON.parse(sent.body.toString())).toEqual({
      mode: 'reply',
      content: '今天加班好累',
      keyboard_type: 0,
      component_id: 3,
      count: 3,
      style: '温柔',
    });
    expect(sent.headers['x-token']).toBe('tok-1');
    expect(logic.runs.replyRun.value).toEqual({
      state: 'done',
      texts: ['辛苦啦，抱抱', '早点休息'],
    });
    logic.keys.commitCandidate('早点休息');
    // No wait is needed: nothing was committed before, so commitCandidate calls the host at once
    // instead of queueing a replacement.
    expect(host.committed).toEqual(['早点休息']);
  });

  // Each row holds a way for the server to answer and the message expected for it. A refusal keeps
  // the backend's own text, whether sent with HTTP 200 or 429. A stream that started but never
  // reached "[DONE]" counts as interrupted, and an answer without an envelope, or none at all, as
  // a network error.
  it.each<[string, (res: import('node:http').ServerResponse) => void, string]>([
    [
      'a refusal before the stream',
      jsonReply(200, 'application/json', { status: 429, msg: '操作太频繁，请稍后再试' }),
      '操作太频繁，请稍后再试',
    ],
    [
      'a refusal sent with HTTP 429',
      jsonReply(429, 'application/json; charset=utf-8', {
        status: 429,
        msg: '请求过于频繁，请稍后再试',
      }),
      '请求过于频繁，请稍后再试',
    ],
    [
      'a stream cut before [DONE]',
      (res) => sse(res, ['{"index":0,"text":"好呀，"}', '{"index":1,"text":"和你说"}']),
      '回复中断，请重试',
    ],
    [
      'a stream that breaks mid-way',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // The connection is destroyed from the write callback, so that the first piece is flushed
        // before the break. Destroying it right away could lose the piece and turn this into the
        // case with no answer.
        res.write('data:{"index":0,"text":"好呀，"}\n\n', () => res.destroy());
      },
      '回复中断，请重试',
    ],
    [
      'an HTTP error without an envelope',
      (res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad Gateway</h1>'),
      '网络异常，请稍后重试',
    ],
    ['no answer at all', (res) => res.destroy(), '网络异常，请稍后重试'],
  ])('shows %s with one Chinese message and no fragment to commit', async (_name, answer, msg) => {
    const { logic } = await ready();
    server.on('/api/keyboard/reply', (_req, res) => answer(res));
    logic.intake.message.value = '在吗';
    await logic.generateReply();
    await vi.waitFor(() => expect(logic.runs.replyRun.value.state).toBe('failed'));
    // The exact comparison matters: in the interrupted rows "好呀，" had already arrived, and texts
    // must still be empty.
    expect(logic.runs.replyRun.value).toEqual({ state: 'failed', texts: [], msg });
  });

  it('drops what arrived when the field lets the keyboard go mid-stream', async () => {
    const { logic } = await ready();
    server.on('/api/keyboard/reply', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // The response is left open, so the run stays in the streaming state until the keyboard
      // itself cancels it.
      res.write('data:{"index":0,"text":"好呀"}\n\n'); // and nothing more
    });
    logic.intake.message.value = '周末去爬山吗';
    await logic.generateReply();
    // A piece is shown only after the next scheduled flush, so the test waits until it is visible.
    // Otherwise it would not prove that shown text is dropped.
    await vi.waitFor(() => expect(logic.runs.replyRun.value).toMatchObject({ texts: ['好呀'] }));
    logic.inputFinished();
    expect(logic.runs.replyRun.value).toEqual({ state: 'idle' });
  });

  it("shows none of the previous account's roles while another account's load", async () => {
    const { host, logic } = await ready();
    expect(logic.session.roles.value.map((r) => r.id)).toEqual([3]);
    let answer: (() => void) | null = null;
    // Holds the response back until the test calls answer, which keeps the loading state in place
    // long enough to look at it.
    server.on('/api/keyboard/role/list', (_req, res) => {
      answer = () =>
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify(ok([role(8, '职场达人')])));
    });
    host.store.token = 'tok-2';
    // Not awaited yet, because the promise cannot resolve before the held role list is answered
    // further down.
    const started2 = logic.inputStarted(started);
    await vi.waitFor(() => expect(logic.session.status.value).toEqual({ kind: 'loading' }));
    expect([logic.session.roles.value, logic.session.roleId.value]).toEqual([[], 0]);
    // The request may still be on its way to the server when the keyboard shows it loads.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    answer!();
    await started2;
    expect([logic.session.roles.value.map((r) => r.id), logic.session.roleId.value]).toEqual([
      [8],
      8,
    ]);
  });

  // The backend takes 500 code points; a cut by UTF-16 units sent 250 emoji and could split one.
  it('sends a long message clipped to 500 characters as the backend counts them', async () => {
    const { logic } = await ready();
    server.on('/api/keyboard/reply', (_req, res) => sse(res, ['[DONE]']));
    // The text is 600 characters by code point but 900 UTF-16 units, since each emoji takes two.
    // Of the 500 allowed, the emoji use 300, which leaves 200 for the second half.
    logic.intake.message.value = '😭'.repeat(300) + '累'.repeat(300);
    await logic.generateReply();
    // The only event is "[DONE]", so the run ends without candidates. The test cares about the
    // request alone and just waits for the stream to be over.
    await vi.waitFor(() => expect(logic.runs.replyRun.value.state).not.toBe('streaming'));
    const sent = server.seen.find((r) => r.path === '/api/keyboard/reply')!;
    const { content } = JSON.parse(sent.body.toString()) as { content: string };
    expect(content).toBe('😭'.repeat(300) + '累'.repeat(200));
  });

  it('asks for the message first when there is none, and sends nothing', async () => {
    const { logic } = await ready();
    await logic.generateReply();
    expect(logic.keys.composing.value).toBe(true);
    expect(logic.notice.value).toBe('请先输入或粘贴对方的消息');
    // The request must be stopped before it leaves, so the server's own record is checked and not
    // only the notice.
    expect(server.seen.some((r) => r.path === '/api/keyboard/reply')).toBe(false);
  });

  it('sends an opener with its topic and no content', async () => {
    const { logic } = await ready();
    server.on('/api/keyboard/reply', (_req, res) =>
      sse(res, ['{"index":0,"text":"早安"}', '[DONE]']),
    );
    await logic.generateOpener('早安问候');
    await vi.waitFor(() => expect(logic.runs.openerRun.value.state).toBe('done'));
    const sent = server.seen.find((r) => r.path === '/api/keyboard/reply')!;
    // The whole body is compared, so a content key would fail the test even with an empty value.
    // The result also goes to openerRun and leaves replyRun alone.
    expect(JSON.parse(sent.body.toString())).toEqual({
      mode: 'opener',
      keyboard_type: 0,
      component_id: 3,
      count: 3,
      topic: '早安问候',
    });
  });
});

describe('switching the keyboard type', () => {
  it('tells the backend, rewrites the host store from the user record and loads the new roles', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    await logic.inputStarted(started);
    // These answers are registered after the first load, so the roles and settings of type 0 came
    // from serveRoles and the next fetch gets those of type 1.
    server.reply('/api/user/keyboard/switch', ok(null));
    server.reply('/api/user', ok({ id: 9, nickname: '小周', keyboard_type: 1 }));
    server.reply('/api/keyboard/role/list', ok([role(21, '销冠', 1)]));
    server.reply('/api/keyboard/settings', ok({ reply_styles: ['简洁'] }));
    logic.session.selectStyle('撩一下');
    // Two calls overlap, as with a double tap. The second must not send its own request while the
    // first is still running.
    await Promise.all([logic.session.switchKeyboardType(), logic.session.switchKeyboardType()]);

    const switches = server.seen.filter((r) => r.path === '/api/user/keyboard/switch');
    expect(switches).toHaveLength(1);
    const sw = switches[0];
    expect(JSON.parse(sw.body.toString())).toEqual({ keyboard_type: 1 });
    expect(JSON.parse(host.store.myInfo)).toMatchObject({ nickname: '小周', keyboard_type: 1 });
    expect(logic.session.keyboardType.value).toBe(1);
    expect(logic.session.currentRole?.title).toBe('销冠');
    // The love style chosen before goes with the love keyboard; the job record is read.
    expect(logic.session.style.value).toBeNull();
    const reads = server.seen.filter((r) => r.path === '/api/keyboard/settings');
    // The first read belongs to inputStarted, the second to the switch. Their order shows that the
    // settings are fetched with the new type, not the old one.
    expect(reads.map((r) => r.query.get('keyboard_type'))).toEqual(['0', '1']);
    expect(logic.session.settings.value.replyStyles[0].text).toBe('简洁');
  });

  it('keeps the type and the store when the backend refuses', async () => {
    const { host, logic } = setUp();
    serveRoles(ok([role(1, '甜蜜恋人')]));
    await logic.inputStarted(started);
    // Taken after the load, so the comparison covers only what the refused switch might write.
    const before = host.store.myInfo;
    server.reply('/api/user/keyboard/switch', { status: 500, msg: '切换失败' });
    await logic.session.switchKeyboardType();
    expect(logic.session.keyboardType.value).toBe(0);
    expect(host.store.myInfo).toBe(before);
    expect(logic.notice.value).toBe('切换失败');
  });
});

describe('keys', () => {
  it('shifts one letter, locks on a second tap, and types into the message while composing', () => {
    const { host, logic } = setUp();
    // No field has started, so letters would go to the host as Latin anyway. The switch matters
    // after startComposing, where Chinese mode would catch "n" and "i" as pinyin.
    logic.keys.toggleLanguage(); // English letters
    logic.keys.pressShift();
    logic.keys.typeText('h');
    logic.keys.typeText('i');
    // The first tap shifted only "h", so shift is off again at this point. Two taps now go from
    // off through once to locked, which capitalises both "o" and "k".
    logic.keys.pressShift();
    logic.keys.pressShift();
    logic.keys.typeText('o');
    logic.keys.typeText('k');
    expect(host.committed).toEqual(['H', 'i', 'O', 'K']);

    // A third tap releases the lock, so the letters typed into the message box are lower case.
    logic.keys.pressShift();
    logic.keys.startComposing();
    logic.keys.typeText('n');
    logic.keys.typeText('i');
    logic.keys.deleteBackward();
    // With no pinyin pending, enter ends the composing and is not passed to the host. The four
    // commits from above therefore stay the only ones.
    logic.keys.enter();
    expect(logic.intake.message.value).toBe('n');
    expect(logic.keys.composing.value).toBe(false);
    expect(host.committed).toHaveLength(4);
    expect(host.deleted).toBe(0);
  });

  // The counts are UTF-16 units of the last visible character. The family is three emoji of two
  // units joined by two joiners of one unit, 3 × 2 + 2 = 8; the flag is two regional indicators of
  // two units each, 4.
  it.each<[string, string, number]>([
    ['a letter', 'hi', 1],
    ['a Chinese character', '你好', 1],
    ['an emoji', '好的😀', 2],
    ['a family emoji', 'ok👨‍👩‍👧', 8],
    ['a flag', '🇨🇳', 4],
  ])('deletes %s as one character', async (_name, before, count) => {
    const { host, logic } = setUp();
    const deleted: number[] = [];
    host.textBeforeCursor = async () => before;
    host.deleteBackward = async (n: number) => void deleted.push(n);
    logic.keys.deleteBackward();
    // Field deletes run on a promise chain, so the result is polled. In the message box below, the
    // text is cut synchronously and can be checked at once.
    await vi.waitFor(() => expect(deleted).toEqual([count]));
    logic.keys.startComposing();
    logic.intake.message.value = before;
    logic.keys.deleteBackward();
    expect(logic.intake.message.value).toBe(before.slice(0, before.length - count));
  });
});

describe('Chinese input', () => {
  // Plays a string as key presses: ⌫, ⏎ and ␣ stand for backspace, enter and space, anything else
  // is typed as text. Nothing is awaited between keys, so keys sent while the engine loads arrive
  // in one burst.
  const typeKeys = (logic: KeyboardController, keys: string) => {
    for (const key of keys) {
      if (key === '⌫') logic.keys.deleteBackward();
      else if (key === '⏎') logic.keys.enter();
      else if (key === '␣') logic.keys.space();
      else logic.keys.typeText(key);
    }
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('fetches the engine on the first letter, shows queued letters meanwhile, then converts', async () => {
    const { host, logic, pinyin } = setUp();
    await logic.inputStarted(started);
    expect(pinyin.loads).toBe(0);
    // Keeps the load pending, so the state with raw letters and no candidates can be observed.
    pinyin.hold = true;
    typeKeys(logic, 'nih');
    expect(pinyin.loads).toBe(1);
    expect(logic.keys.pinyin.shown.value).toEqual({
      display: 'nih',
      candidates: [],
      loading: true,
    });
    // A backspace and a space while loading wait their turn, in order.
    typeKeys(logic, 'ao⌫o␣');
    pinyin.finishLoading();
    await settle();
    expect(host.committed).toEqual(['你好']);
    expect(logic.keys.pinyin.shown.value).toBeNull();
    typeKeys(logic, 'ni');
    expect(pinyin.loads).toBe(1);
    expect(logic.keys.pinyin.shown.value?.candidates.map((c) => c.text)).toEqual(['你', '尼']);
  });

  it.each<[string, string, string[], string | null, number]>([
    ['space commits the first candidate', 'nihao␣', ['你好'], null, 0],
    ['enter commits the letters as typed', "xi'an⏎", ['xian'], null, 0],
    ['the apostrophe splits syllables', "xi'an", [], "xi'an", 0],
    ['backspace edits the composition before the field', 'nihao⌫⌫⌫', [], 'ni', 0],
    ['backspace reaches the field once the composition is empty', 'ni⌫⌫⌫', [], null, 1],
    ['punctuation commits the first candidate before itself', 'nihao，', ['你好', '，'], null, 0],
    ['an apostrophe outside a composition is typed as itself', "'ni", ["'"], 'ni', 0],
    ['a capital commits the composition and types itself', 'niA', ['你', 'A'], null, 0],
  ])('%s', async (_name, keys, committed, display, deleted) => {
    const { host, logic } = setUp();
    await logic.inputStarted(started);
    // The first key is sent alone to trigger the load, and settle lets it finish. The remaining
    // keys then meet a ready engine, unlike in the test above, where they queue.
    logic.keys.typeText(keys[0]);
    await settle();
    // "A" in a row is only a marker: it is removed here and played below as shift followed by "a".
    // The shifted letter no longer matches a lower-case pinyin letter, so it commits "你" first and
    // then itself.
    typeKeys(logic, keys.slice(1).replace('A', ''));
    if (keys.includes('A')) {
      logic.keys.pressShift();
      logic.keys.typeText('a');
    }
    await vi.waitFor(() => expect(host.deleted).toBe(deleted));
    expect(host.committed).toEqual(committed);
    expect(logic.keys.pinyin.shown.value?.display ?? null).toBe(display);
  });

  it('commits a word for the first syllables and keeps the rest composing', async () => {
    const { host, logic } = setUp();
    await logic.inputStarted(started);
    typeKeys(logic, 'nihaoma');
    await settle();
    const shown = logic.keys.pinyin.shown.value!;
    expect(shown.candidates[0].text).toBe('你好吗');
    // The chosen word covers "nihao" of "nihaoma", so "ma" stays in the composition and the
    // following space commits it as a word of its own.
    logic.keys.choosePinyin(shown.candidates.find((c) => c.text === '你好')!);
    expect(host.committed).toEqual(['你好']);
    expect(logic.keys.pinyin.shown.value?.display).toBe('ma');
    logic.keys.space();
    expect(host.committed).toEqual(['你好', '吗']);
  });

  it.each(['password', 'number', 'phone', 'email', 'url'] as const)(
    'keeps a %s field Latin without fetching the engine',
    async (fieldKind) => {
      const { host, logic, pinyin } = setUp();
      await logic.inputStarted({ fieldKind, enterAction: 'done' });
      typeKeys(logic, 'ab␣');
      // The space arrives as a plain space because there is no composition whose candidate it
      // could commit.
      expect(host.committed).toEqual(['a', 'b', ' ']);
      expect(pinyin.loads).toBe(0);
    },
  );

  it('learns nothing typed after a password field started, and learns again in a text field', async () => {
    const { logic, pinyin } = setUp();
    await logic.inputStarted(started);
    // One letter makes sure that the engine is loaded, so the checks below show the learning flag
    // changing on an engine already in memory.
    typeKeys(logic, 'n');
    await settle();
    await logic.inputStarted({ fieldKind: 'password', enterAction: 'done' });
    expect(pinyin.engine!.learning).toBe(false);
    await logic.inputStarted(started);
    expect(pinyin.engine!.learning).toBe(true);
  });

  it('types the AI panel’s message in Chinese, and drops a composition when its target goes', async () => {
    const { host, logic } = setUp();
    await logic.inputStarted(started);
    logic.keys.startComposing();
    typeKeys(logic, 'nihao');
    await settle();
    // The space commits "你好" into the box and "ni" starts a new composition. Enter then only
    // commits those letters, so the box reads "你好ni" and composing goes on; a further enter would
    // be needed to end it.
    typeKeys(logic, '␣ni');
    logic.keys.enter();
    expect(logic.intake.message.value).toBe('你好ni');
    expect(logic.keys.composing.value).toBe(true);
    expect(host.committed).toEqual([]);

    typeKeys(logic, 'hao');
    // Leaving the box drops "hao". The "ma" typed next belongs to the field and is dropped when
    // the field lets go, so neither reaches the box or the host.
    logic.keys.stopComposing();
    expect(logic.keys.pinyin.shown.value).toBeNull();
    typeKeys(logic, 'ma');
    logic.inputFinished();
    expect(logic.keys.pinyin.shown.value).toBeNull();
    expect(logic.intake.message.value).toBe('你好ni');
    expect(host.committed).toEqual([]);
  });

  it('keeps the chosen language, and ending Chinese commits the letters typed', async () => {
    const { host, logic, storage } = setUp();
    await logic.inputStarted(started);
    typeKeys(logic, 'ni');
    await settle();
    logic.keys.toggleLanguage();
    typeKeys(logic, 'h');
    expect(host.committed).toEqual(['ni', 'h']);

    // Shares nothing with the first controller's keys but the storage, so the language it starts
    // with must have been read from there.
    const again = new KeyboardController(host, () => NOW, fixturePinyin().module, storage);
    expect(again.keys.pinyin.language.value).toBe('en');
  });

  it('commits the letters as typed and says so when the lexicon cannot be fetched, then retries', async () => {
    const { host, logic, pinyin } = setUp();
    await logic.inputStarted(started);
    // Set before the first letter, since that letter starts the load.
    pinyin.fail = true;
    typeKeys(logic, "xi'an␣ni");
    await vi.waitFor(() => expect(logic.notice.value).toBe('中文词库加载失败，请稍后再试'));
    // The space ended the first composition and is not typed itself. Each composition falls back
    // to its letters, and the apostrophe, a syllable mark only, is left out.
    expect(host.committed).toEqual(['xian', 'ni']);
    expect(logic.keys.pinyin.shown.value).toBeNull();
    pinyin.fail = false;
    typeKeys(logic, 'ni');
    await settle();
    // The failed attempt is not kept: one load failed, and the next letter started the second.
    expect(pinyin.loads).toBe(2);
    expect(logic.keys.pinyin.shown.value?.candidates[0].text).toBe('你');
  });

  it('forgets learned words once per "清除输入习惯" request, engine in memory included', async () => {
    const { host, logic, pinyin } = setUp();
    await logic.inputStarted(started);
    typeKeys(logic, 'n');
    await settle();
    expect(pinyin.cleared).toBe(0);

    // The stored value identifies one request. The two starts that follow see the same value and
    // clear once; the different value further down counts as a new request.
    host.store.input_habits_cleared_at = '1700000000000';
    await logic.inputStarted(started);
    await logic.inputStarted(started);
    expect(pinyin.cleared).toBe(1);
    typeKeys(logic, 'n');
    await settle();
    // Clearing also dropped the engine held in memory, so the next letter has to load it again.
    expect(pinyin.loads).toBe(2);

    host.store.input_habits_cleared_at = '1700000009999';
    await logic.inputStarted(started);
    expect(pinyin.cleared).toBe(2);
  });
});

describe('committing candidates one after another', () => {
  /** A host whose field is one text with the caret at its end. */
  function fieldHost(initial: string) {
    const { host, logic } = setUp();
    let text = initial;
    host.commitText = async (t: string) => void (text += t);
    host.deleteBackward = async (n: number) => void (text = text.slice(0, text.length - n));
    // The lower bound of 0 is needed when more is asked for than the field holds: with 10 units
    // and a maximum of 12, slice(-2) would return the last two units instead of the whole text.
    host.textBeforeCursor = async (max: number) => text.slice(Math.max(0, text.length - max));
    return { logic, text: () => text };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row does something between two candidates. With nothing between, the field still ends
  // with the five units of "宝贝，好呀", which are deleted before the new text goes in. A space, a
  // delete or a new field makes KeyInput forget the last candidate, so the second one is appended,
  // even where the field text itself did not change.
  it.each<[string, (logic: KeyboardController) => void, string]>([
    ['nothing between', () => undefined, '你好，听到你这么说真开心'],
    ['a space typed since', (l) => l.keys.space(), '你好，宝贝，好呀 听到你这么说真开心'],
    ['a delete since', (l) => l.keys.deleteBackward(), '你好，宝贝，好听到你这么说真开心'],
    ['a new field', (l) => void l.inputStarted(started), '你好，宝贝，好呀听到你这么说真开心'],
  ])('with %s', async (_name, between, expected) => {
    const { logic, text } = fieldHost('你好，');
    logic.keys.commitCandidate('宝贝，好呀');
    await settled();
    between(logic);
    await settled();
    logic.keys.commitCandidate('听到你这么说真开心');
    await vi.waitFor(() => expect(text()).toBe(expected));
  });

  it('replaces the last one only while the field still ends with it', async () => {
    const { logic, text } = fieldHost('');
    // The three calls are not awaited. The first commits at once; the others queue, and each reads
    // the field only after the one before has finished, so the third finds "走起" there and replaces
    // it.
    logic.keys.commitCandidate('好呀');
    logic.keys.commitCandidate('走起');
    logic.keys.commitCandidate('没问题');
    await vi.waitFor(() => expect(text()).toBe('没问题'));
  });
});

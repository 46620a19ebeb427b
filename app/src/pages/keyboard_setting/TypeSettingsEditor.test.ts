// @vitest-environment node
import type { ServerResponse } from 'node:http';
import type { SeenRequest } from '@/net/testing/fixtureServer';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import {
  addCustomReply,
  deleteCustomReply,
  markIdentity,
  reorderStyles,
  startingSettings,
  toRecord,
  type KeyboardSettings,
} from './keyboardSettings';
import {
  TypeSettingsEditor,
  LOAD_FAILED_TEXT,
  RELOADED_TEXT,
  SAVE_FAILED_TEXT,
  SerialQueue,
} from './TypeSettingsEditor';
import { recordToasts } from '@/net/testing/toastRecord';
import { presetIdentities } from './identities';

const PATH = '/api/keyboard/settings';
const fixture = withFixtureApp();

/**
 * Answers with HTTP 200 even for a refusal, whose status sits in the JSON envelope. Tests that
 * need a failing HTTP status write the response themselves.
 */
function send(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data });
const refused = (msg: string) => ({ status: 170001, msg, data: null });

type Answer = (req: SeenRequest, body: { custom_replies: string[] }) => unknown;

/**
 * A settings backend that stores what it accepts. `refuse` turns a POST body into a refusal
 * message; with `hold`, answers wait until `release` so their order can be chosen.
 */
function serveSettings(
  options: {
    stored?: KeyboardSettings;
    refuse?: (body: { custom_replies: string[] }) => string | null;
    hold?: boolean;
  } = {},
) {
  // Held in the wire form made by toRecord, since it is what a GET returns. Later it is replaced
  // by a whole accepted POST body, with nothing merged.
  let stored: unknown = toRecord(options.stored ?? startingSettings());
  const waiting: Array<() => void> = [];
  // A refused body returns before the assignment, so the next GET still gives the last accepted
  // record.
  const answer: Answer = (req, body) => {
    if (req.method === 'GET') return ok(stored);
    const reason = options.refuse?.(body) ?? null;
    if (reason) return refused(reason);
    stored = body;
    return ok(stored);
  };
  fixture.server.on(PATH, (req, res) => {
    const body = req.body.length ? JSON.parse(req.body.toString()) : {};
    // Decided when the request arrives, answered when released: a late answer is a stale one.
    const reply = answer(req, body);
    // The waiting list is first in, first out, so release answers requests in the order they
    // arrived.
    if (options.hold) waiting.push(() => send(res, reply));
    else send(res, reply);
  });
  return {
    get stored() {
      return stored;
    },
    // Waits for a request to be held before answering it. That lets release(2) be called when the
    // second request will be sent only after the first is answered.
    async release(count = 1) {
      for (let i = 0; i < count; i++) {
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        waiting.shift()!();
      }
    },
  };
}

const seen = () => fixture.server.seen.filter((r) => r.path === PATH);
const methods = () => seen().map((r) => r.method);
/**
 * Counts POSTs alone: posted(0) is the first save even though a GET came before it.
 */
const posted = (at: number) => {
  const posts = seen().filter((r) => r.method === 'POST');
  return JSON.parse(posts[at].body.toString());
};
const replies = (store: TypeSettingsEditor) => store.settings.value.customReplies;

const newToasts = recordToasts();

/**
 * A queue of its own for each store keeps work left by one test from delaying another. The
 * undefined backend selects the constructor's default, so requests go over the network layer to
 * the fixture server.
 */
function newStore() {
  return new TypeSettingsEditor(undefined, new SerialQueue());
}

const withReplies = (...list: string[]): KeyboardSettings => ({
  ...startingSettings(),
  customReplies: list,
});

describe('the queue every settings page shares', () => {
  // All three tasks are queued before any is awaited. Each failure must reach the caller of its
  // own run, and the last task must still run and return its 7.
  it('goes on in order after a task that throws or rejects', async () => {
    const queue = new SerialQueue();
    const ran: string[] = [];
    const thrown = queue.run(async () => {
      ran.push('throws');
      throw new Error('boom');
    });
    const rejected = queue.run(() => {
      ran.push('rejects');
      return Promise.reject(new Error('gone'));
    });
    const next = queue.run(async () => {
      ran.push('next');
      return 7;
    });
    await expect(thrown).rejects.toThrow('boom');
    await expect(rejected).rejects.toThrow('gone');
    await expect(next).resolves.toBe(7);
    expect(ran).toEqual(['throws', 'rejects', 'next']);
  });
});

describe('loading', () => {
  it('shows the spinner until the stored record arrives, then that record', async () => {
    const stored = withReplies('在忙');
    // Moving the last style to the front makes the record differ from the starting content, so a
    // store that ignored the answer would fail the check on the first style.
    const last = stored.replyStyles.length - 1;
    serveSettings({ stored: reorderStyles(stored, last, 0) });
    const store = newStore();
    const load = store.load();
    // Checked before any await: loading has to be true as soon as load is called, or a tab could
    // paint old settings first.
    expect(store.loading.value).toBe(true);
    await load;
    expect(store.loading.value).toBe(false);
    expect(replies(store)).toEqual(['在忙']);
    expect(store.settings.value.replyStyles[0]).toEqual(stored.replyStyles[last]);
    expect(newToasts()).toEqual([]);
  });

  // The calls are made in one go, before an answer can arrive, so the later two must join the read
  // already under way.
  it('builds of several tabs at once share one read', async () => {
    serveSettings();
    const store = newStore();
    await Promise.all([store.load(), store.load(), store.load()]);
    expect(methods()).toEqual(['GET']);
  });

  // Each case expects exactly one message: a refusal brings its own text, while a bare HTTP error
  // or an unreadable record gets the store's text. Loading must end in each case, or the tab would
  // stay on its spinner.
  it.each<[string, (res: ServerResponse) => void, string]>([
    [
      'a refusal, told once by the error handler',
      (res) => send(res, refused('设置读取失败')),
      '设置读取失败',
    ],
    ['a proxy error, which nobody else tells', (res) => res.writeHead(502).end(), LOAD_FAILED_TEXT],
    [
      'a reply of the wrong shape',
      (res) => send(res, ok({ custom_replies: [null] })),
      LOAD_FAILED_TEXT,
    ],
  ])('falls back to the starting content on %s', async (_case, answer, message) => {
    fixture.server.on(PATH, (_req, res) => answer(res));
    const store = newStore();
    await store.load();
    expect(store.loading.value).toBe(false);
    expect(store.settings.value).toEqual(startingSettings());
    expect(newToasts()).toEqual([message]);
  });
});

describe('saving', () => {
  // Loads a store so that the tests below start from a known record.
  async function loaded(stored: KeyboardSettings = startingSettings(), extra = {}) {
    const backend = serveSettings({ stored, ...extra });
    const store = newStore();
    const load = store.load();
    // With hold the first GET is held too, so it must be released before load is awaited; the
    // other way round would wait forever.
    if ('hold' in extra) await backend.release();
    await load;
    return { backend, store };
  }

  // The spaces around the new reply are gone both on screen and in the POST. The body also carries
  // keyboard_type, 0 for this store, beside the full record.
  it('sends the whole record at once and keeps what the backend stored', async () => {
    const { backend, store } = await loaded(withReplies('早'));
    store.change(addCustomReply(store.settings.value, '  晚安  '));
    expect(replies(store)).toEqual(['早', '晚安']);
    await store.settled();
    expect(posted(0)).toEqual({ keyboard_type: 0, ...toRecord(withReplies('早', '晚安')) });
    expect(backend.stored).toEqual(posted(0));
    expect(replies(store)).toEqual(['早', '晚安']);
  });

  // A move from 3 to 3, a blank reply and a delete from an empty list all leave the settings
  // equal, so the GET stays the sole request.
  it('a change that changes nothing sends nothing', async () => {
    const { store } = await loaded();
    store.change(reorderStyles(store.settings.value, 3, 3));
    store.change(addCustomReply(store.settings.value, '   '));
    store.change(deleteCustomReply(store.settings.value, 0));
    await store.settled();
    expect(methods()).toEqual(['GET']);
  });

  // The new reply is on screen before the answer, then taken back: the backend here refuses more
  // than one reply, so two are shown and one remains.
  it('a refused save shows its message once and puts back what is stored', async () => {
    const { store } = await loaded(withReplies('早'), {
      refuse: (body: { custom_replies: string[] }) =>
        body.custom_replies.length > 1 ? '自定义回复最多100条' : null,
    });
    store.change(addCustomReply(store.settings.value, '第二条'));
    expect(replies(store)).toEqual(['早', '第二条']);
    await store.settled();
    expect(replies(store)).toEqual(['早']);
    expect(newToasts()).toEqual(['自定义回复最多100条']);
  });

  it('a save that does not reach the backend is told and put back', async () => {
    const { store } = await loaded(withReplies('早'));
    // Takes over the path after the load has succeeded, so the read works and the save is what
    // fails.
    fixture.server.on(PATH, (_req, res) => res.writeHead(503).end());
    store.change(deleteCustomReply(store.settings.value, 0));
    expect(replies(store)).toEqual([]);
    await store.settled();
    expect(replies(store)).toEqual(['早']);
    expect(newToasts()).toEqual([SAVE_FAILED_TEXT]);
  });

  // Unlike the bare 503 above, this body has a message of its own, so SAVE_FAILED_TEXT must not be
  // added as a second toast.
  it('a save refused with an HTTP status and our envelope shows only its message', async () => {
    const { store } = await loaded(withReplies('早'));
    fixture.server.on(PATH, (_req, res) =>
      res
        .writeHead(503, { 'content-type': 'application/json; charset=utf-8' })
        .end(JSON.stringify({ status: 503, msg: '服务暂时不可用，请稍后再试', data: null })),
    );
    store.change(deleteCustomReply(store.settings.value, 0));
    await store.settled();
    expect(replies(store)).toEqual(['早']);
    expect(newToasts()).toEqual(['服务暂时不可用，请稍后再试']);
  });

  // The changes build on each other: the first POST carries one reply, and the second carries
  // three because each save sends the whole record. No POST with two replies is sent.
  it('saves one at a time, skips to the latest change, and never lets an old answer win', async () => {
    const { backend, store } = await loaded(startingSettings(), { hold: true });
    store.change(addCustomReply(store.settings.value, '一'));
    // The first save must have left before the next changes are made, or they could be folded into
    // it and there would be one POST.
    await vi.waitFor(() => expect(methods()).toEqual(['GET', 'POST']));
    // Two more while the first is on its way: only the latest follows it.
    store.change(addCustomReply(store.settings.value, '二'));
    store.change(addCustomReply(store.settings.value, '三'));
    // The first answer lands while a newer change waits: the screen keeps the newest.
    await backend.release();
    // The second POST shows that the first answer has been handled. That answer held one reply, so
    // three on screen proves it did not replace the newer change.
    await vi.waitFor(() => expect(methods()).toEqual(['GET', 'POST', 'POST']));
    expect(replies(store)).toEqual(['一', '二', '三']);
    expect(posted(0).custom_replies).toEqual(['一']);
    expect(posted(1).custom_replies).toEqual(['一', '二', '三']);
    await backend.release();
    await store.settled();
    expect(replies(store)).toEqual(['一', '二', '三']);
    expect(backend.stored).toEqual(posted(1));
  });

  // The long reply is refused, but by then the user has deleted it and marked an identity. Rolling
  // back at that point would lose the mark, so the waiting change is sent and its result stands.
  it('a refused save with a newer change behind it lets the newer one decide', async () => {
    const { backend, store } = await loaded(withReplies('早'), {
      hold: true,
      // 201 characters is the length of the one reply this backend refuses; the second body no
      // longer has it and is accepted.
      refuse: (body: { custom_replies: string[] }) =>
        body.custom_replies.includes('x'.repeat(201)) ? '自定义回复不能超过200字' : null,
    });
    store.change(addCustomReply(store.settings.value, 'x'.repeat(201)));
    await vi.waitFor(() => expect(methods()).toEqual(['GET', 'POST']));
    store.change(deleteCustomReply(store.settings.value, 1));
    // Looked up by text, so the test does not depend on where the preset sits in the list.
    const marked = presetIdentities.indexOf('闺蜜');
    store.change(markIdentity(store.settings.value, 0, marked));
    await backend.release(2);
    await store.settled();
    expect(replies(store)).toEqual(['早']);
    expect(store.settings.value.parties[0].selected).toBe('闺蜜');
    expect(newToasts()).toEqual(['自定义回复不能超过200字']);
  });

  // The load is asked for while the save is still unanswered. Read out of turn, the backend could
  // return the record from before the save and the new reply would vanish from the screen.
  it('a tab built while a save is on its way reads after it', async () => {
    const { backend, store } = await loaded(startingSettings(), { hold: true });
    store.change(addCustomReply(store.settings.value, '新的'));
    const reload = store.load();
    await backend.release(2);
    await reload;
    expect(methods()).toEqual(['GET', 'POST', 'GET']);
    expect(replies(store)).toEqual(['新的']);
  });

  it('pages share one queue: a page opened again reads after the last one saved', async () => {
    const backend = serveSettings({ hold: true });
    const queue = new SerialQueue();
    const first = new TypeSettingsEditor(undefined, queue);
    const firstLoad = first.load();
    await backend.release();
    await firstLoad;
    first.change(addCustomReply(first.settings.value, '留下'));
    // A separate store with settings of its own; the queue is all it shares with the first. Its
    // GET therefore waits for the first store's POST, though nobody awaits that save here.
    const second = new TypeSettingsEditor(undefined, queue);
    const secondLoad = second.load();
    await backend.release(2);
    await secondLoad;
    expect(replies(second)).toEqual(['留下']);
  });
});

describe('after a failed read', () => {
  // Leaves a store that shows starting content because its read failed, with a backend that now
  // works and holds the given record. One LOAD_FAILED_TEXT toast has been shown by then.
  async function failedThenServing(stored: KeyboardSettings) {
    fixture.server.on(PATH, (_req, res) => res.writeHead(502).end());
    const store = newStore();
    await store.load();
    serveSettings({ stored });
    return store;
  }

  it('a change is saved once a fresh read shows nothing stored yet', async () => {
    const store = await failedThenServing(startingSettings());
    store.change(addCustomReply(store.settings.value, '你好'));
    await store.settled();
    // The second GET belongs to the save: after a failed read the store looks at the stored record
    // before it writes, and here it finds nothing to lose.
    expect(methods()).toEqual(['GET', 'GET', 'POST']);
    expect(replies(store)).toEqual(['你好']);
  });

  // The edited settings hold just the new reply, and a save sends the whole record, so posting it
  // would wipe the two stored ones. The store shows the fresh record instead, drops the change and
  // tells the user with RELOADED_TEXT.
  it('a change never overwrites replies the read could not show', async () => {
    const store = await failedThenServing(withReplies('一', '二'));
    store.change(addCustomReply(store.settings.value, '三'));
    await store.settled();
    expect(methods()).toEqual(['GET', 'GET']);
    expect(replies(store)).toEqual(['一', '二']);
    expect(newToasts()).toEqual([LOAD_FAILED_TEXT, RELOADED_TEXT]);
  });
});

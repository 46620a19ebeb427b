/*
 * Tests both ends of the keyboard's postMessage wire together, with no browser frame:
 * `connectFrameHost` on one side, `serveFrameHost` on the other, joined by a pair of fake windows.
 * A call travels from the keyboard to the parent window, runs on a fake host, and its answer comes
 * back to the frame window; events go the same way back. The cases cover the normal exchange,
 * events held while no keyboard listens, senders and shapes that must be dropped, and the defaults
 * a caller gets when an answer fails. Delivery is asynchronous, so a case that expects nothing to
 * happen first lets the queue drain.
 */
import { connectFrameHost } from './frameHost';
import type { ImeHost } from './ImeHost';
import { serveFrameHost } from './serveFrameHost';

/** Two windows that post to each other with a given origin, as a page and its iframe do. */
function windowPair(frameOrigin = 'https://app.test', parentOrigin = 'https://app.test') {
  const parent = new EventTarget() as EventTarget & { postMessage: Window['postMessage'] };
  const frame = new EventTarget() as EventTarget & { postMessage: Window['postMessage'] };
  // Builds a message event by hand with a chosen sender and origin, which lets a test forge either
  // one. `structuredClone` copies the data as a real post would, so the two sides share no objects
  // and a value that cannot be cloned throws here.
  const deliver = (to: EventTarget, data: unknown, source: unknown, origin: string) => {
    const event = new Event('message');
    Object.defineProperties(event, {
      data: { value: structuredClone(data) },
      source: { value: source },
      origin: { value: origin },
    });
    // Dispatching in a microtask lets the posting code finish first, as with real windows; a reply
    // can never arrive inside the `postMessage` call that caused it.
    queueMicrotask(() => to.dispatchEvent(event));
  };
  // Records only what goes through `postMessage`; messages injected with `deliver` leave no entry.
  // An entry is added at the moment of posting, before delivery.
  const posted: Array<{ to: 'parent' | 'frame'; target: string }> = [];
  parent.postMessage = ((data: unknown, target: string) => {
    posted.push({ to: 'parent', target });
    deliver(parent, data, frame, frameOrigin);
  }) as Window['postMessage'];
  frame.postMessage = ((data: unknown, target: string) => {
    posted.push({ to: 'frame', target });
    deliver(frame, data, parent, parentOrigin);
  }) as Window['postMessage'];
  return {
    parent: parent as unknown as Window,
    frame: frame as unknown as Window,
    deliver,
    posted,
  };
}

function fakeHost(): ImeHost & { typed: string[] } {
  const typed: string[] = [];
  return {
    typed,
    commitText: async (text) => void typed.push(text),
    deleteBackward: async () => undefined,
    textBeforeCursor: async () => 'abc',
    sendEnterKey: async () => undefined,
    clipboardText: async () => ({ text: '在吗', copiedAt: 5 }),
    switchInputMethod: async () => undefined,
    openApp: async () => true,
    hide: async () => undefined,
    readStore: async (key) => (key === 'token' ? 't-1' : ''),
    writeStore: async () => true,
    isNetworkConnected: async () => true,
  };
}

const ORIGIN = 'https://app.test';

/** The page's side of the wire, serving `host` to the frame. */
function serveTo(parent: Window, frame: Window, host: ImeHost) {
  return serveFrameHost({ self: parent, frame: () => frame, frameOrigin: ORIGIN, host });
}

describe('the keyboard frame wire', () => {
  it('carries calls and answers both ways, and events kept until the keyboard listens', async () => {
    const { parent, frame, posted } = windowPair();
    const host = fakeHost();
    const server = serveTo(parent, frame, host);
    // Emitted before any keyboard is connected, so the event can only reach the listener below if
    // the server holds it until the frame's "ready" message.
    server.emit('inputStarted', { fieldKind: 'text', enterAction: 'send' });
    const keyboard = connectFrameHost({ self: frame, parent, parentOrigin: ORIGIN });

    // The first `listen` is what posts "ready"; connecting alone does not release held events.
    const started = new Promise((resolve) => keyboard.listen({ inputStarted: resolve }));
    await expect(started).resolves.toEqual({ fieldKind: 'text', enterAction: 'send' });
    await keyboard.commitText('你好');
    expect(host.typed).toEqual(['你好']);
    await expect(keyboard.readStore('token')).resolves.toBe('t-1');
    await expect(keyboard.clipboardText()).resolves.toEqual({ text: '在吗', copiedAt: 5 });
    // A copy while the keyboard is up is announced without its text; the keyboard asks for it.
    const copied = new Promise<void>((resolve) =>
      keyboard.listen({ clipboardChanged: () => resolve() }),
    );
    server.emit('clipboardChanged');
    await expect(copied).resolves.toBeUndefined();
    expect(posted.every((p) => p.target === ORIGIN)).toBe(true);
    server.close();
    keyboard.close();
  });

  it('after a reload of the keyboard document, keeps events for the new one until it listens', async () => {
    const { parent, frame, posted } = windowPair();
    const server = serveTo(parent, frame, fakeHost());
    const first = connectFrameHost({ self: frame, parent, parentOrigin: ORIGIN });
    const heard = new Promise<void>((resolve) =>
      first.listen({ refreshRoleList: () => resolve() }),
    );
    server.emit('refreshRoleList');
    await heard;
    first.close();

    // Tells the server that the document which said "ready" is gone, so it must hold events again
    // until a new one listens.
    server.frameReloaded();
    const toFrame = () => posted.filter((p) => p.to === 'frame').length;
    const before = toFrame();
    server.emit('inputStarted', { fieldKind: 'text', enterAction: 'send' });
    // Posts are recorded synchronously, so an unchanged count already shows the event was held,
    // with no wait needed.
    expect(toFrame()).toBe(before);
    const next = connectFrameHost({ self: frame, parent, parentOrigin: ORIGIN });
    const started = new Promise((resolve) => next.listen({ inputStarted: resolve }));
    await expect(started).resolves.toEqual({ fieldKind: 'text', enterAction: 'send' });
    server.close();
    next.close();
  });

  it('ignores messages from another window or another origin', async () => {
    const { parent, frame, deliver } = windowPair();
    const host = fakeHost();
    const server = serveTo(parent, frame, host);
    // Well formed in itself, so only the sender checks can be the reason it is dropped: first a
    // wrong origin from the right window, then a wrong window with the right origin.
    const request = {
      channel: 'zorvi-ime',
      kind: 'request',
      id: 1,
      method: 'commitText',
      args: ['x'],
    };
    deliver(parent, request, frame, 'https://evil.test');
    deliver(parent, request, {}, ORIGIN);
    // A timer runs after the queued microtasks, so both messages have been delivered by the time
    // the host is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.typed).toEqual([]);

    const keyboard = connectFrameHost({ self: frame, parent, parentOrigin: ORIGIN });
    const seen: unknown[] = [];
    keyboard.listen({ refreshRoleList: () => seen.push('refresh') });
    deliver(
      frame,
      { channel: 'zorvi-ime', kind: 'event', event: 'refreshRoleList', payload: [] },
      {},
      ORIGIN,
    );
    // The right window with the wrong origin, and a started input of the wrong shape.
    deliver(
      frame,
      { channel: 'zorvi-ime', kind: 'event', event: 'refreshRoleList', payload: [] },
      parent,
      'https://evil.test',
    );
    keyboard.listen({ inputStarted: (info) => seen.push(info) });
    // In turn: `enterAction` missing, a `fieldKind` outside the known list, and a payload that is
    // not an object.
    for (const info of [{ fieldKind: 'text' }, { fieldKind: 'secret', enterAction: 'send' }, 'x']) {
      deliver(
        frame,
        { channel: 'zorvi-ime', kind: 'event', event: 'inputStarted', payload: [info] },
        parent,
        ORIGIN,
      );
    }
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    server.close();
    keyboard.close();
  });

  // Each row breaks one argument check. The 2001 characters are one over `MAX_COMMIT_LENGTH`, and
  // `constructor` is a name every object inherits, which a plain property lookup would find but
  // `Object.hasOwn` does not.
  it.each<[string, unknown[]]>([
    ['commitText', [42]],
    ['commitText', ['x'.repeat(2001)]],
    ['deleteBackward', [-1]],
    ['deleteBackward', [1.5]],
    ['readStore', ['isAgreePolicy']],
    ['writeStore', ['token', 7]],
    ['writeStore', ['isAgreePolicy', 'true']],
    ['writeStore', ['__proto__', 'x']],
    ['openApp', [{ route: 'https://evil.test' }]],
    ['constructor', []],
  ])('drops a malformed %s request %j', async (method, args) => {
    const { parent, frame, deliver } = windowPair();
    const host = fakeHost();
    const spy = vi.fn();
    const server = serveTo(parent, frame, {
      ...host,
      commitText: spy,
      deleteBackward: spy,
      readStore: spy,
      writeStore: spy,
      openApp: spy,
    });
    const answers: unknown[] = [];
    // Listens on the raw window, so even an error response would be seen: a malformed request gets
    // no reply at all.
    frame.addEventListener('message', (e) => answers.push((e as MessageEvent).data));
    deliver(parent, { channel: 'zorvi-ime', kind: 'request', id: 9, method, args }, frame, ORIGIN);
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    server.close();
  });

  it('answers a failed, malformed or missing host answer with the method default', async () => {
    // Must come before the calls, because each call starts its timeout with the `setTimeout` in
    // force at that moment.
    vi.useFakeTimers();
    const { parent, frame } = windowPair();
    const host = fakeHost();
    const server = serveTo(parent, frame, {
      ...host,
      textBeforeCursor: async () => Promise.reject(new Error('no field')),
      // Arrives as a successful response, so the keyboard turns it into null without reporting a
      // failure; that is why `failed` has no entry for it.
      clipboardText: async () => ({ text: 3 }) as never,
      openApp: () => new Promise<boolean>(() => undefined),
    });
    const failed: string[] = [];
    const keyboard = connectFrameHost({
      self: frame,
      parent,
      parentOrigin: ORIGIN,
      timeoutMs: 1000,
      onCallFailed: (method, reason) => failed.push(`${method}: ${reason}`),
    });
    const before = keyboard.textBeforeCursor(10);
    const clip = keyboard.clipboardText();
    const opened = keyboard.openApp({ route: '/keyboard-setting' });
    // Also runs pending promise work, so the rejection is reported before the 1000 ms timeout of
    // `openApp`, which fixes the order in `failed`.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(before).resolves.toBe('');
    await expect(clip).resolves.toBeNull();
    await expect(opened).resolves.toBe(false);
    expect(failed).toEqual(['textBeforeCursor: no field', 'openApp: timeout']);
    vi.useRealTimers();
    server.close();
    keyboard.close();
  });
});

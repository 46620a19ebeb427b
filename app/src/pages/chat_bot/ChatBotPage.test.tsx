/*
 * Drives the chat logic and the chat page against a simulated phone and a stubbed fetch, so
 * requests, answers and failures can be checked without a server. The logic tests set a text, send
 * it and wait, because a send passes through several promises before fetch is called. The role
 * tests swap in fake sources that record the keyboard type asked for, and the page tests render
 * under a hand-made route and look at the DOM. The fetch mock and the simulated device are shared
 * by the whole module, so the hooks around each test reset them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '@/framework/Router';
import { RouteEntry } from '@/framework/RouteEntry';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { TRANSPORT_FAILURE_MESSAGE } from '@/net/NetClient';
import { setPlatformForTests } from '@/platform';
import { simPlatform } from '@/platform/sim/simPlatform';
import { device } from '@/platform/sim/simState';
import { runInAction } from 'mobx';
import ChatBotPage from './ChatBotPage';
import { ChatBotLogic, type ChatBotSources } from './ChatBotLogic';
import { kAnswerFailedText, kNoNetworkText } from './chatTurn';
import { AiComponentEntity } from '@/entity';
import { AiAssistantInfoModelList } from '@/entity/AiAssistantInfoEntity';
import { NetResult } from '@/net/NetResult';

setPlatformForTests(simPlatform);
/**
 * The device state outlives a test. Were it left offline, a later send would fail on the network
 * check before reaching fetch, so afterEach sets it back to true.
 */
const setOnline = (online: boolean) => runInAction(() => (device.online = online));

const fetchMock = vi.fn<typeof fetch>();

/**
 * A body can be read only once, so the mocks call this inside their implementation to give each
 * request a fresh Response.
 */
function sseResponse(body: string): Response {
  return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
}

/**
 * Needs a call at that index to have happened already: destructuring a missing one throws. Wait
 * for the fetch first.
 */
function sent(index = 0): { url: URL; init: RequestInit } {
  const [input, init] = fetchMock.mock.calls[index];
  return { url: new URL(String(input)), init: init ?? {} };
}

/**
 * Resolves on a timer, so promise callbacks already queued get to run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fetchMock.mockReset();
  // Set again for each test because mockReset drops the implementation too. This reply has no
  // [DONE], so a turn fed by it ends as failed; that is enough for tests that look only at the
  // request.
  fetchMock.mockImplementation(async () => sseResponse('data: ok\n\n'));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  setOnline(true);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ChatBotLogic.doSend', () => {
  // A null content means that no request may go out; otherwise it is the exact value expected
  // after URL decoding.
  type Case = [name: string, input: string, content: string | null];
  const cases: Case[] = [
    ['sends nothing for an empty input', '', null],
    ['sends spaces unchanged', '   ', '   '],
    ['keeps &, #, = and Chinese inside the content value', 'a&b#c=d 你好', 'a&b#c=d 你好'],
  ];

  it.each(cases)('%s', async (_name, input, content) => {
    // Without onInit no role is looked up, so the question goes to the chat server's own role,
    // component 3 below.
    const logic = new ChatBotLogic();
    logic.setText(input);
    logic.doSend();
    await settle();
    if (content === null) {
      expect(fetchMock).not.toHaveBeenCalled();
      return;
    }
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const { url, init } = sent();
    expect(url.pathname).toBe('/api/chat');
    expect([...url.searchParams.keys()]).toEqual(['component_id', 'content']);
    expect(url.searchParams.get('component_id')).toBe('3');
    expect(url.searchParams.get('content')).toBe(content);
    expect(init.method).toBe('POST');
    expect(init.body).toBeUndefined();
    // The comparison is exact, so an extra header, such as the x-token a signed-in user sends,
    // would fail it.
    expect(init.headers).toEqual({
      'Authori-zation': 'zorvi-local-chat',
      Accept: 'text/event-stream',
      'Cache-Control': 'no-cache',
    });
    expect(logic.textController.value).toBe('');
    expect(logic.hasText.value).toBe(false);
  });

  it('writes each event to the debug log as "Data: " and its data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The blank line ends an event, so these two data lines form one event and reach the log
    // joined by a newline.
    fetchMock.mockImplementation(async () => sseResponse('data: 你\ndata:好\n\n'));
    const logic = new ChatBotLogic();
    logic.setText('问');
    logic.doSend();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Data:  你\n好\n'));
    expect(log).toHaveBeenCalledWith('问');
  });

  it("streams the answer into the question's turn; a failure offers a retry", async () => {
    // Three events: "你", then "好" and "呀" as two lines of one event, then the end marker. Appended
    // in order, they give "你好\n呀".
    fetchMock.mockImplementation(async () =>
      sseResponse('data:你\n\ndata:好\ndata:呀\n\ndata:[DONE]\n\n'),
    );
    const logic = new ChatBotLogic();
    logic.setText('问');
    logic.doSend();
    // Holds right after doSend, with no wait: the turn is pushed synchronously, before the network
    // check answers.
    expect(logic.turns.map((t) => [t.question, t.status])).toEqual([['问', 'waiting']]);
    await vi.waitFor(() => expect(logic.turns[0].status).toBe('done'));
    expect(logic.turns[0].answer).toBe('你好\n呀');

    type Reply = () => Promise<Response>;
    // Each entry is a name, also used as the question, a reply and the text the bubble must show.
    // The failures take different paths: the first two are refused requests, the third ends with
    // no marker, and in the last the marker finds an empty answer, after which the stream's end
    // supplies the text.
    const broken: Array<[string, Reply, string]> = [
      [
        'a transport failure',
        async () => Promise.reject(new TypeError('Failed to fetch')),
        TRANSPORT_FAILURE_MESSAGE,
      ],
      ['an error status', async () => new Response('', { status: 503 }), kAnswerFailedText],
      [
        'a body cut off before its end',
        async () => sseResponse('data:半句\n\n'),
        kAnswerFailedText,
      ],
      ['an answer that ends empty', async () => sseResponse('data:[DONE]\n\n'), kAnswerFailedText],
    ];
    for (const [name, reply, says] of broken) {
      // Serves only the first request of this round; the retry falls back to the complete answer
      // set above.
      fetchMock.mockImplementationOnce(reply);
      logic.setText(name);
      logic.doSend();
      const turn = logic.turns[logic.turns.length - 1];
      await vi.waitFor(() => expect(turn.status, name).toBe('failed'));
      expect(turn.failure, name).toBe(says);
      const calls = fetchMock.mock.calls.length;
      // Leaves time for an unwanted reconnect to show up as another fetch call, which
      // maxReconnects: 0 rules out.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fetchMock.mock.calls.length, `${name} does not reconnect by itself`).toBe(calls);
      logic.retry(turn);
      await vi.waitFor(() => expect(turn.status).toBe('done'));
      // The retry clears the old answer first. Otherwise the cut-off case would read "半句你好\n呀".
      expect([turn.question, turn.answer]).toEqual([name, '你好\n呀']);
    }
  });

  it('sends nothing while the phone is offline, and says so until a retry gets through', async () => {
    setOnline(false);
    const logic = new ChatBotLogic();
    logic.setText('在吗');
    logic.doSend();
    const [turn] = logic.turns;
    await vi.waitFor(() => expect(turn.status).toBe('failed'));
    expect(turn.failure).toBe(kNoNetworkText);
    expect(fetchMock).not.toHaveBeenCalled();
    setOnline(true);
    fetchMock.mockImplementation(async () => sseResponse('data:在\n\ndata:[DONE]\n\n'));
    logic.retry(turn);
    expect(turn.failure).toBe('');
    await vi.waitFor(() => expect(turn.status).toBe('done'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives each send its own stream and closes every open one with the page', async () => {
    // A stream that neither delivers nor closes keeps both requests open until the page ends them.
    fetchMock.mockImplementation(async () => new Response(new ReadableStream()));
    const logic = new ChatBotLogic();
    logic.setText('一');
    logic.doSend();
    logic.setText('二');
    logic.doSend();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    const signals = fetchMock.mock.calls.map(([, init]) => init?.signal);
    expect(signals.map((s) => s?.aborted)).toEqual([false, false]);
    logic.onClose();
    expect(signals.map((s) => s?.aborted)).toEqual([true, true]);
  });
});

describe('the role the assistant speaks as', () => {
  // The added role stands second on purpose: picking 104 shows that is_add outranks the order of
  // the list.
  const roles = [
    { id: 101, title: '谈判专家', keyboard_type: 1, is_add: 0 },
    { id: 104, title: '销冠助手', keyboard_type: 1, is_add: 1 },
  ].map((r) => AiComponentEntity.fromJson(r));
  function sources(userType: number | undefined, list = roles) {
    // The fake returns the same list for any type, so only this record shows which type was asked
    // for.
    const asked: number[] = [];
    const fake: ChatBotSources = {
      token: async () => 'tok-7',
      userKeyboardType: () => userType,
      roles: async (type) => {
        asked.push(type);
        return NetResult.success(list);
      },
    };
    return { fake, asked };
  }

  it('is the default role of the user’s type when none is given, and questions go to it', async () => {
    const { fake, asked } = sources(1);
    const logic = new ChatBotLogic(null, undefined, fake);
    logic.onInit();
    // Sent while the role lookup is still running. The stream waits for the lookup and reads the
    // role id afterwards, hence component 104 rather than the fallback 3.
    logic.setText('客户说太贵了');
    logic.doSend();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([1]);
    expect(logic.assistant.value?.title).toBe('销冠助手');
    expect(sent().url.searchParams.get('component_id')).toBe('104');
    expect((sent().init.headers as Record<string, string>)['x-token']).toBe('tok-7');
  });

  // The columns are the user's type, the type passed in, the types asked for and the resulting
  // title. With user type 0 and passed type 1, the lookup asks for 1.
  it.each<[string, number | undefined, number | undefined, number[], string | undefined]>([
    ['the type the keyboard passed wins over the user’s', 0, 1, [1], '销冠助手'],
    ['a user record not read yet means the love keyboard', undefined, undefined, [0], '销冠助手'],
  ])('%s', async (_name, userType, passed, asked, title) => {
    const { fake, asked: seen } = sources(userType);
    const logic = new ChatBotLogic(null, passed as 0 | 1 | undefined, fake);
    logic.onInit();
    // onInit raises the flag synchronously, before its first await, so seeing false here means
    // that the lookup has finished.
    await vi.waitFor(() => expect(logic.findingRole.value).toBe(false));
    expect(seen).toEqual(asked);
    expect(logic.assistant.value?.title).toBe(title);
  });

  it('is the role it was opened with, without looking one up', () => {
    const { fake, asked } = sources(1);
    const role = AiAssistantInfoModelList.fromJson({ id: 22, title: '谈判' });
    const logic = new ChatBotLogic(role, 1, fake);
    logic.onInit();
    expect(asked).toEqual([]);
    expect(logic.assistant.value?.id).toBe(22);
  });
});

describe('ChatBotPage', () => {
  // The arguments become the route's, from which the page reads both the assistant and the
  // keyboard type.
  function renderWith(args: unknown) {
    const route = new RouteEntry({ kind: 'page', name: '/chat-bot', arguments: args });
    const view = render(
      <RouteContext.Provider value={route}>
        <ChatBotPage />
      </RouteContext.Provider>,
    );
    return { route, view };
  }

  afterEach(() => {
    // The page registers its logic in ServiceLocator. The check is needed because unmounting
    // already removes it, and the last test does just that.
    if (ServiceLocator.isRegistered(ChatBotLogic)) ServiceLocator.delete(ChatBotLogic);
  });

  it('greets as the role it was opened with, its title and icon, and nothing else', () => {
    const { view } = renderWith({ id: 9, title: '健身教练', icon: 'https://cdn.test/coach.png' });
    expect(screen.getByRole('heading', { name: '健身教练' })).toBeTruthy();
    const ai = view.container.querySelectorAll('[data-side="ai"]');
    expect(ai).toHaveLength(1);
    expect(ai[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/coach.png');
    expect(ai[0].textContent).toContain('你好，我是健身教练。');
    // No sample exchange: no user bubble, no repeated text, no test chips.
    expect(view.container.querySelectorAll('[data-side="user"]')).toHaveLength(0);
    expect(view.container.textContent).not.toMatch(/我是AI|测试文本|增肌|减肥/);
    // A role given by the route makes onInit skip the lookup, so opening the page alone requests
    // nothing.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("never shows the app's logo as the user's own avatar", async () => {
    const { view } = renderWith(undefined);
    // This is the instance the rendered page uses, so changes made through it show up in the DOM.
    const logic = ServiceLocator.find(ChatBotLogic);
    act(() => {
      logic.setText('你好');
      logic.doSend();
    });
    const mine = await vi.waitFor(() => {
      const item = view.container.querySelector('[data-side="user"]');
      if (!item) throw new Error('no message of the user yet');
      return item;
    });
    expect(mine.querySelector('img[src="/assets/launcher.png"]')).toBeNull();
    expect(mine.querySelector('svg')).toBeTruthy();
  });

  it('without any role to find shows the generic assistant with the app picture', async () => {
    fetchMock.mockImplementation(async () => Response.json({ status: 200, msg: 'ok', data: [] }));
    const { view } = renderWith(undefined);
    expect(screen.getByRole('heading', { name: 'AI助手' })).toBeTruthy();
    // The title falls back at once, but the greeting is not drawn while a role is being looked up,
    // so its picture has to be waited for.
    await vi.waitFor(() =>
      expect(view.container.querySelector('[data-side="ai"] img')?.getAttribute('src')).toBe(
        '/assets/launcher.png',
      ),
    );
    expect(view.container.querySelector('[data-side="ai"]')?.textContent).toContain(
      '你好，我是AI助手。',
    );
  });

  it('keeps the input bar above a keyboard laid over the window', () => {
    // An EventTarget lets the page subscribe to resize and lets the test fire it. Equal heights of
    // 812 mean that no keyboard covers the window, so no inline padding is set.
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 812);
    renderWith(undefined);
    const bar = screen.getByRole('textbox', { name: '输入问题' }).parentElement!;
    expect(bar.style.paddingBottom).toBe('');
    // The height must change before the event, since the inset is worked out from it: 812 - 512 -
    // 0 = 300. The padding is a calc() that adds this to the bar's own spacing, so only the 300px
    // part is matched.
    viewport.height = 512;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(bar.style.paddingBottom).toContain('300px');
  });

  it('releases its logic when the page goes', () => {
    const { view } = renderWith(undefined);
    expect(ServiceLocator.isRegistered(ChatBotLogic)).toBe(true);
    view.unmount();
    expect(ServiceLocator.isRegistered(ChatBotLogic)).toBe(false);
  });
});

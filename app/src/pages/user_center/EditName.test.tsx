/*
 * Drives the nickname editor through the real router, user service and HTTP calls, with a fixture
 * server answering as the backend. One server serves the whole file and is reset before each test,
 * while the router, the service locator and the spies are reset after each. openEditor starts the
 * app, stores a record and opens the page; the tests then type, tap the button and check three
 * things: the requests the server saw, the toast and the current route.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyInfoRespEntity } from '@/entity';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Toast } from '@/framework/Toast';
import { Navigator } from '@/framework/view/Navigator';
import { startApp } from '@/net/testing/appHarness';
import { startFixtureServer, type FixtureServer } from '@/net/testing/fixtureServer';
import EditName from './EditName';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
afterEach(() => {
  // Inside act, because the Navigator may still be mounted and redraw when the stack is reset.
  act(() => Router.resetForTests());
  ServiceLocator.resetForTests();
  vi.restoreAllMocks();
});

async function openEditor() {
  const app = await startApp(server.baseUrl);
  // Stored before the page opens, since the editor reads the record only once, when it mounts.
  await app.service.setMyInfo(MyInfoRespEntity.create({ nickname: '小紫' }));
  render(<Navigator />);
  act(() => void Router.pushPage(EditName));
  const input = await screen.findByRole('textbox', { name: '昵称' });
  // The nickname arrives from a promise after the first render. Typing before that would be
  // overwritten by the late fill, so every test starts from the filled input.
  await vi.waitFor(() => expect(input).toHaveValue('小紫'));
  return input;
}

/**
 * Keeps only the save requests; an accepted save also refreshes the record, which would upset the
 * counts.
 */
const edits = () => server.seen.filter((r) => r.path === '/api/user/edit');

describe('EditName', () => {
  it('closes after the save was accepted', async () => {
    server.reply('/api/user/edit', { status: 200, data: null });
    // Answers the refresh that updateUserInfo awaits before it reports success and the editor
    // closes.
    server.reply('/api/user', { status: 200, data: { nickname: '晚风' } });
    const input = await openEditor();
    await userEvent.clear(input);
    await userEvent.type(input, '晚风');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The editor was pushed on top of /splash, so seeing that name again means it was popped.
    await vi.waitFor(() => expect(Router.currentName).toBe('/splash'));
    expect(edits()).toHaveLength(1);
  });

  it.each([
    [
      'refused',
      { status: 130001, msg: '昵称需为1-20个字，且不能含特殊字符' },
      '昵称需为1-20个字，且不能含特殊字符',
    ],
    ['lost on the way', null, '网络异常，请稍后重试'],
  ])('stays open with the typed text when the save was %s', async (_name, reply, message) => {
    vi.spyOn(Toast, 'show');
    // A null reply stands for a failure without a usable answer: the server ends with a bare 502.
    if (reply) server.reply('/api/user/edit', reply);
    else server.on('/api/user/edit', (_q, res) => res.writeHead(502).end());
    const input = await openEditor();
    // 45 characters, past the 20 named in the refusal; the input sets no maximum length, so the
    // text is sent whole and must survive whole.
    const long = '名'.repeat(45);
    await userEvent.clear(input);
    await userEvent.type(input, long);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(edits()).toHaveLength(1));
    await vi.waitFor(() => expect(Toast.show).toHaveBeenCalledWith(message));
    expect(Router.currentName).toBe('/EditName');
    expect(input).toHaveValue(long);
  });

  it('sends the name without the spaces at its ends', async () => {
    server.reply('/api/user/edit', { status: 200, data: null });
    const input = await openEditor();
    await userEvent.clear(input);
    await userEvent.type(input, ' 小明 ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(edits()).toHaveLength(1));
    // The body holds the nickname alone, so a save cannot touch other profile fields.
    expect(JSON.parse(edits()[0].body.toString())).toEqual({ nickname: '小明' });
  });

  it.each([[''], ['   '], [' \u3000 ']])('refuses %j and stays', async (typed) => {
    vi.spyOn(Toast, 'show');
    const input = await openEditor();
    await userEvent.clear(input);
    if (typed) await userEvent.type(input, typed);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Needs no waiting: submit shows this toast and returns before its first await.
    expect(Toast.show).toHaveBeenCalledWith('请输入昵称');
    expect(edits()).toEqual([]);
    expect(Router.currentName).toBe('/EditName');
  });
});

// @vitest-environment node
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { startApp, type TestApp } from '@/net/testing/appHarness';
import { startFixtureServer, type FixtureServer } from '@/net/testing/fixtureServer';
import { UserCenterLogic } from './UserCenterLogic';

let server: FixtureServer;
let app: TestApp;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  app = await startApp(server.baseUrl);
});

describe('UserCenterLogic.updateUserInfo', () => {
  it('sends the fields as body and query, then redraws from the refreshed record', async () => {
    server.reply('/api/user/edit', { status: 200, data: null });
    server.reply('/api/user', { status: 200, data: { uid: 7, nickname: ' ' } });
    await new UserCenterLogic().updateUserInfo({ nickname: ' ' });

    const edit = server.seen.find((r) => r.path === '/api/user/edit')!;
    expect(edit.method).toBe('POST');
    expect(JSON.parse(edit.body.toString())).toEqual({ nickname: ' ' });
    expect(edit.query.get('nickname')).toBe(' ');
    // Done means the record has been refreshed: views read the new nickname at once.
    expect(app.service.myInfoObservable.value?.nickname).toBe(' ');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('keeps the cached record and hides the overlay when the backend refuses', async () => {
    server.reply('/api/user/edit', { status: 100400, msg: '昵称不能超过20个字' });
    await new UserCenterLogic().updateUserInfo({ nickname: 'x'.repeat(30) });

    expect(server.seen.some((r) => r.path === '/api/user')).toBe(false);
    expect(app.service.myInfoObservable.value?.nickname).toBe('');
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

// @vitest-environment node
import { MyInfoRespEntity } from '@/entity/MyInfoRespEntity';
import { withFixtureApp } from '@/net/testing/fixtureApp';

// The backend calls' own chunk did not arrive (offline, a deploy replaced it).
vi.mock('@/net/api', () => {
  // Thrown while the mocked module is being built, so importing it fails just as a lost chunk
  // does.
  throw new TypeError('Failed to fetch dynamically imported module');
});

const fixture = withFixtureApp();

it('goes on as after a failed request, and logs, when the code of the calls does not arrive', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const cached = MyInfoRespEntity.create({ uid: 4 });
  await fixture.app.service.setMyInfo(cached);
  // The refresh resolves with the cached record instead of rejecting.
  expect(await fixture.app.service.refreshMyInfo()).toEqual(cached);
  // Must resolve too; a rejection would fail the test here.
  await fixture.app.service.updateUserInfo({ sex: 1 });
  // Nothing was sent, as the code that makes the requests never loaded.
  expect(fixture.server.seen).toEqual([]);
  expect(log.mock.calls.flat().join(' ')).toMatch(/接口代码加载失败/);
});

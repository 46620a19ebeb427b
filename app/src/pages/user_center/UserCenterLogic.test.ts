// @vitest-environment node
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { UserCenterLogic } from './UserCenterLogic';

const fixture = withFixtureApp();

describe('UserCenterLogic.updateUserInfo', () => {
  it('sends the fields as body and query, then redraws from the refreshed record', async () => {
    fixture.server.reply('/api/user/edit', { status: 200, data: null });
    // The nickname is a blank on purpose: the logic neither trims nor refuses it, as the empty
    // check sits in FieldEditor.
    fixture.server.reply('/api/user', { status: 200, data: { uid: 7, nickname: ' ' } });
    await new UserCenterLogic().updateUserInfo({ nickname: ' ' });

    const edit = fixture.server.seen.find((r) => r.path === '/api/user/edit')!;
    expect(edit.method).toBe('POST');
    expect(JSON.parse(edit.body.toString())).toEqual({ nickname: ' ' });
    expect(edit.query.get('nickname')).toBe(' ');
    // Done means the record has been refreshed: views read the new nickname at once.
    expect(fixture.app.service.myInfoObservable.value?.nickname).toBe(' ');
    // The overlay is dismissed in a finally block, after the refresh has been awaited, so it must
    // be gone once the call returns.
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('keeps the cached record and hides the overlay when the backend refuses', async () => {
    fixture.server.reply('/api/user/edit', { status: 100400, msg: '昵称不能超过20个字' });
    await new UserCenterLogic().updateUserInfo({ nickname: 'x'.repeat(30) });

    // Only an accepted edit triggers the refresh, so after a refusal the record is not requested
    // at all.
    expect(fixture.server.seen.some((r) => r.path === '/api/user')).toBe(false);
    // Still the empty nickname from before the call, not the 30 characters that were sent.
    expect(fixture.app.service.myInfoObservable.value?.nickname).toBe('');
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

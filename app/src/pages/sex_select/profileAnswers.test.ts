// @vitest-environment node
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { confirmBirthday } from '@/pages/birthday/confirmBirthday';
import { localMidnight, toSeconds } from '@/pages/birthday/birthdayMath';
import { SexSelectLogic } from './SexSelectLogic';

const fixture = withFixtureApp();
const ok = { status: 200, msg: '', data: null };

const routes = () => Router.stack.map((r) => r.name);
/**
 * The parsed bodies of the requests to one path, in the order seen, so a test can check both what
 * was sent and how often.
 */
const sent = (path: string) =>
  fixture.server.seen
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body.toString()) as unknown);

describe('the sex page', () => {
  it('replaces the initial male choice with the stored answer, none for a new account', async () => {
    const logic = new SexSelectLogic();
    // A new logic starts at male (1). The fixture account has no answer stored, so onReady
    // replaces that with 0.
    expect(logic.selectedSex.value).toBe(1);
    logic.onReady();
    await vi.waitFor(() => expect(logic.selectedSex.value).toBe(0));
  });

  // The same choice is confirmed in both rows; only the stored birthday decides the route, and 0
  // counts as not given.
  it.each<[string, number, string]>([
    ['a stored birthday goes straight to the main page', 946656000, '/main'],
    ['no birthday yet opens the birthday page', 0, '/birthday'],
  ])('%s', async (_name, birthday, route) => {
    fixture.app.store.myInfo = JSON.stringify({ sex: 0, birthday });
    fixture.server.reply('/api/user/edit', ok);
    const logic = new SexSelectLogic();
    logic.selectedSex.value = 2;
    await logic.confirmSelection();
    // Just the changed field is sent, not the birthday stored beside it.
    expect(sent('/api/user/edit')).toEqual([{ sex: 2 }]);
    expect(routes()).toEqual([route]);
  });

  it('with nothing chosen says so, and neither saves nor moves on', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // Compared with the stack as it was, so the test does not rely on which route the fixture
    // starts with.
    const before = routes();
    const logic = new SexSelectLogic();
    logic.selectedSex.value = 0;
    await logic.confirmSelection();
    expect(toast).toHaveBeenCalledWith('请选择你的性别');
    expect(fixture.server.seen).toEqual([]);
    expect(routes()).toEqual(before);
  });

  it('moves on when the update fails', async () => {
    fixture.server.reply('/api/user/edit', { status: 500, msg: '服务繁忙', data: null });
    const logic = new SexSelectLogic();
    logic.selectedSex.value = 2;
    await logic.confirmSelection();
    // The refused update is not treated as an error: the gate still runs, finds no birthday and
    // opens that page.
    expect(routes()).toEqual(['/birthday']);
  });

  it('hands the answer back in edit mode without clearing the stack', async () => {
    fixture.server.reply('/api/user/edit', ok);
    // /about takes the place of the sex page. The promise from push settles with the value given
    // to pop, which is how the opener gets its answer.
    const result = Router.push('/about');
    const logic = new SexSelectLogic(true);
    logic.selectedSex.value = 2;
    await logic.confirmSelection();
    expect(await result).toBe(2);
    // Just the top route is gone; the onboarding path would have replaced the stack with the next
    // page.
    expect(routes()).toEqual(['/splash']);
  });

  it('saves once and closes only itself when confirmed twice in a row', async () => {
    fixture.server.reply('/api/user/edit', ok);
    void Router.push('/about');
    void Router.push('/web');
    const logic = new SexSelectLogic(true);
    // The second call starts while the first is still waiting for its update, so oneAtATime drops
    // it. Had both run, the second pop would have taken /about as well. The untouched initial male
    // choice is enough to pass the empty check.
    await Promise.all([logic.confirmSelection(), logic.confirmSelection()]);
    expect(sent('/api/user/edit')).toHaveLength(1);
    expect(routes()).toEqual(['/splash', '/about']);
  });
});

describe('the birthday page', () => {
  it('sends local midnight in seconds and goes to the main page', async () => {
    fixture.server.reply('/api/user/edit', ok);
    await confirmBirthday({ year: 1960, month: 2, day: 29 }, false);
    // Worked out with the page's own helpers, so the expected number follows the time zone of the
    // machine running the test.
    const seconds = toSeconds(localMidnight(1960, 2, 29));
    // 1960 lies before 1970, so the count is negative; the checks below show that the sign
    // survives the trip to the server.
    expect(seconds).toBeLessThan(0);
    expect(sent('/api/user/edit')).toEqual([{ birthday: seconds }]);
    const edit = fixture.server.seen.find((r) => r.path === '/api/user/edit');
    // The same number also travels in the query string, as text.
    expect(edit?.query.get('birthday')).toBe(String(seconds));
    expect(routes()).toEqual(['/main']);
  });

  it('hands the date back in edit mode', async () => {
    fixture.server.reply('/api/user/edit', ok);
    const result = Router.push('/about');
    await confirmBirthday({ year: 2000, month: 6, day: 6 }, true);
    // The opener receives a local-midnight date, not the seconds that were sent to the server.
    expect(await result).toEqual(localMidnight(2000, 6, 6));
    expect(routes()).toEqual(['/splash']);
  });
});

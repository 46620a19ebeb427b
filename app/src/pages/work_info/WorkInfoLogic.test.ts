// @vitest-environment node
import { MyInfoRespEntity } from '@/entity';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { Api } from '@/net/api';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { WorkInfoLogic } from './WorkInfoLogic';

const fixture = withFixtureApp();

/**
 * The record that `beforeEach` stores. The failure tests compare the store with it to show that a
 * save that was turned down wrote nothing.
 */
const CACHED = MyInfoRespEntity.create({ uid: 7, nickname: '小王', industry_id: 1 });

/**
 * Parses the raw text in the store instead of asking the service, so it shows what was really
 * written and not what is held in memory.
 */
function storedInfo(): MyInfoRespEntity {
  return MyInfoRespEntity.fromJson(JSON.parse(String(fixture.app.store.myInfo)));
}

/** The work info page's logic on top of the industry page, both choices made. */
function chosenLogic(name = '置业顾问', id = 102): WorkInfoLogic {
  // Puts a page above `/splash`, so a finished save has something to pop. `Router.current` is read
  // right after without awaiting, so it has to be the pushed entry already: `saveAndNext` pops
  // only while this very entry is on top.
  void Router.push('/about');
  // Not registered: its own initData would otherwise refill the choices after a frame.
  const logic = new WorkInfoLogic(name, id, Router.current);
  // Set after construction, because the constructor may already have taken choices from the record
  // in memory.
  logic.workExperience.value = '1-3年';
  logic.customerType.value = '企业';
  return logic;
}

const toasts = () => Toast.items.map((t) => t.text);

beforeEach(async () => {
  await fixture.app.service.setMyInfo(CACHED);
  // A spy without a replacement still runs the real `show`, so calls can be counted here while
  // `toasts()` reads the items it leaves behind.
  vi.spyOn(Toast, 'show');
});
afterEach(() => vi.restoreAllMocks());

describe('initData', () => {
  // `isComplete` asks only whether both texts are non-empty. That is why '十年', which is not among
  // the options, still gives true, while an empty record leaves both choices '' and gives false.
  it.each<[string, Partial<MyInfoRespEntity>, string, string, boolean]>([
    [
      'both stored options',
      { work_experience: '1-3年', customer_type: '企业' },
      '1-3年',
      '企业',
      true,
    ],
    ['nothing stored', {}, '', '', false],
    [
      'a text that is no option',
      { work_experience: '十年', customer_type: '个人' },
      '十年',
      '个人',
      true,
    ],
  ])('takes %s as the choices', async (_name, stored, experience, customer, complete) => {
    // Replaces the record from `beforeEach` before the logic exists. Whether the constructor or
    // `initData` fills a choice first, the result is the same, as `takeStored` writes only into
    // empty ones.
    await fixture.app.service.setMyInfo(MyInfoRespEntity.create(stored));
    const logic = new WorkInfoLogic('美容', 201);
    await logic.initData();
    expect([logic.workExperience.value, logic.customerType.value]).toEqual([experience, customer]);
    expect(logic.isComplete).toBe(complete);
  });
  it('opens with the choices of the record in memory, before any read', () => {
    // Set on the observable directly, with the store still holding `CACHED` and `initData` never
    // called, so these values can only come from the constructor.
    fixture.app.service.myInfoObservable.value = MyInfoRespEntity.create({
      work_experience: '3年以上',
      customer_type: '政府',
    });
    const logic = new WorkInfoLogic('美容', 201);
    expect([logic.workExperience.value, logic.customerType.value]).toEqual(['3年以上', '政府']);
  });

  it('keeps a choice tapped while the stored record was being read', async () => {
    await fixture.app.service.setMyInfo(MyInfoRespEntity.create({ work_experience: '刚入行' }));
    const logic = new WorkInfoLogic('美容', 201);
    // Deliberately not awaited: `initData` runs up to its own await and hands control back, so the
    // next line acts as a tap in the middle of the read. When the record arrives, `takeStored`
    // finds the choice non-empty and leaves it.
    const reading = logic.initData();
    logic.workExperience.value = '3年以上';
    await reading;
    expect(logic.workExperience.value).toBe('3年以上');
  });
});

describe('saveAndNext', () => {
  it('sends nothing and shows nothing while a choice is missing', async () => {
    const logic = chosenLogic();
    // One empty choice makes `isComplete` false, and `saveAndNext` returns before it reaches the
    // overlay, the request or the router.
    logic.customerType.value = '';
    await logic.saveAndNext();
    expect(fixture.server.seen).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Router.currentName).toBe('/about');
  });

  it('saves, writes the local record, refreshes it and goes back', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fixture.server.reply('/api/user/industry/set', { status: 200, msg: 'ok', data: null });
    let storedWhenRefreshed: MyInfoRespEntity | undefined;
    // Captures the store at the moment the refresh request arrives. `saveAndNext` starts the local
    // write without awaiting it, so this is where the test sees that the write came before the
    // answer. The new nickname in the reply later tells the refreshed record from the local one.
    fixture.server.on('/api/user', (_req, res) => {
      storedWhenRefreshed = storedInfo();
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 200, data: { ...storedWhenRefreshed, nickname: '新名' } }));
    });
    const logic = chosenLogic();
    await logic.saveAndNext();

    const [save, refresh] = fixture.server.seen;
    expect([save.method, save.path, refresh.path]).toEqual([
      'POST',
      '/api/user/industry/set',
      '/api/user',
    ]);
    // The body's keys in this order.
    expect(save.body.toString()).toBe(
      '{"industry_id":102,"work_experience":"1-3年","customer_type":"企业","industry_name":"置业顾问"}',
    );
    // The local record carried the new values before the refresh answered.
    expect(storedWhenRefreshed).toEqual({
      ...CACHED,
      industry_id: 102,
      industry_name: '置业顾问',
      work_experience: '1-3年',
      customer_type: '企业',
    });
    // Polled, so the check does not depend on the refreshed record being in the store by the time
    // `saveAndNext` returns.
    await vi.waitFor(() => expect(storedInfo().nickname).toBe('新名'));
    expect(Router.currentName).toBe('/splash');
    expect(toasts()).toContain('行业设置保存成功');
    expect(log).toHaveBeenCalledWith('行业设置保存成功');
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('closes the page once when a second tap saves again while the first save runs', async () => {
    fixture.server.reply('/api/user/industry/set', { status: 200, data: null });
    fixture.server.reply('/api/user', { status: 200, data: {} });
    // The page that opened work info, which the second save must not close as well.
    void Router.push('/main');
    const logic = chosenLogic();
    // Both calls pass the `isComplete` check and send their own POST, hence two requests. The
    // stack starts as /splash, /main, /about. The first to finish finds its route on top and pops
    // /about; the second finds /main there and pops nothing. Without the route comparison it would
    // close /main too.
    await Promise.all([logic.saveAndNext(), logic.saveAndNext()]);
    expect(fixture.server.seen.filter((r) => r.path === '/api/user/industry/set')).toHaveLength(2);
    expect(Router.stack.map((r) => r.name)).toEqual(['/splash', '/main']);
  });

  it('saves a custom industry with the id 0 and the typed name', async () => {
    fixture.server.reply('/api/user/industry/set', { status: 200, data: null });
    fixture.server.reply('/api/user', { status: 200, data: {} });
    // The spaces around the name are part of the check: it is sent exactly as given, not trimmed.
    // `toMatchObject` ignores the two choice fields, which another test covers.
    await chosenLogic(' 花艺 ', 0).saveAndNext();
    expect(JSON.parse(fixture.server.seen[0].body.toString())).toMatchObject({
      industry_id: 0,
      industry_name: ' 花艺 ',
    });
  });

  it('stays with the record untouched when the backend rejects the save', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refusal is in the body's status, so the call resolves and `result.when` takes its
    // failure branch. That returns false, and `saveAndNext` stops before the local write and the
    // refresh, which is why just one path is seen.
    fixture.server.reply('/api/user/industry/set', { status: 4001, msg: '请填写行业名称' });
    const logic = chosenLogic();
    await logic.saveAndNext();
    expect(fixture.server.seen.map((r) => r.path)).toEqual(['/api/user/industry/set']);
    expect(storedInfo()).toEqual(CACHED);
    expect(Router.currentName).toBe('/about');
    expect(toasts()).toContain('请填写行业名称');
    expect(log).toHaveBeenCalledWith('保存用户行业设置失败: 请填写行业名称');
    expect(LoadingOverlay.isShowing).toBe(false);
    // The choices survive a refusal, so the user can tap save again without picking them anew.
    expect([logic.workExperience.value, logic.customerType.value]).toEqual(['1-3年', '企业']);
  });

  it('shows "行业设置保存失败，请重试" when the save throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Makes the call itself reject, which leads to the `catch` in `_saveUserIndustry` instead of
    // the failure branch of `when`. `saved` keeps its initial false, and `finally` still takes the
    // overlay down.
    vi.spyOn(Api, 'setUserIndustry').mockRejectedValue(new Error('boom'));
    const logic = chosenLogic();
    await logic.saveAndNext();
    // The save answered "not saved": the page stays.
    expect(Router.currentName).toBe('/about');
    expect(Toast.show).toHaveBeenCalledWith('行业设置保存失败，请重试');
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(storedInfo()).toEqual(CACHED);
  });

  it('shows the overlay "保存中..." while the save is on its way', async () => {
    fixture.server.on('/api/user/industry/set', (_req, res) => {
      // Checked inside the server's handler because the overlay is up only while the request is
      // pending: `finally` has dismissed it by the time `saveAndNext` resolves.
      expect(LoadingOverlay.state?.status).toBe('保存中...');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 200, data: null }));
    });
    await chosenLogic().saveAndNext();
    // The save answered "saved": the refresh follows it.
    expect(fixture.server.seen.map((r) => r.path)).toEqual(['/api/user/industry/set', '/api/user']);
  });
});

// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Api } from '@/net/api';
import { withFixtureApp } from '@/net/testing/fixtureApp';
import { PlatformException } from '@/platform/definitions';
import { KeyboardTypeState } from '@/service/KeyboardTypeState';
import { KeyboardLogic } from './KeyboardLogic';
import { KEYBOARD_CHANNEL } from '../../platform/channelNames';

const KEYBOARD = KEYBOARD_CHANNEL;
const LIST = '/api/keyboard/role/list';

const fixture = withFixtureApp();
let keyboardCalls: string[];
let keyboardState: Record<string, unknown>;

beforeEach(async () => {
  // Any route name resolves to an empty component, so navigation can be checked by name without
  // building real pages.
  Router.setRouteResolver(() => () => null);
  keyboardCalls = [];
  // Answers of the keyboard channel, keyed by method name. A test overrides one entry to change
  // that answer, or puts an error there to make the call fail.
  keyboardState = { isKeyboardEnabled: true, isCurrentKeyboard: true, refreshRoleList: true };
  const storageInvoke = fixture.app.platform.host.invoke;
  fixture.app.platform.host.invoke = async (channel, method, args) => {
    // Other channels still go to the fixture's own handler; only keyboard calls are recorded and
    // answered here.
    if (channel !== KEYBOARD) return storageInvoke(channel, method, args);
    keyboardCalls.push(method);
    // The answer comes a microtask later, so the code under test cannot depend on a synchronous
    // reply.
    await Promise.resolve();
    const answer = keyboardState[method];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  fixture.server.reply('/api/user', ok({ uid: 1, keyboard_type: 0 }));
});
// Spies on shared objects such as `Api` and `LoadingOverlay` would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

function ok(data: unknown) {
  return { status: 200, msg: 'ok', data };
}

/**
 * By default a role is not on the keyboard and belongs to type 0: `role(2, 1)` has popularity 20
 * and is already added, while `role(11, 0, 1)` is a type 1 role not yet added.
 */
function role(id: number, isAdd = 0, type = 0) {
  return { id, title: `角色${id}`, popularity: id * 10, is_add: isAdd, keyboard_type: type };
}

function send(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** Role lists per type; with `hold`, answers wait until released, so their order can be chosen. */
function serveLists(lists: Record<number, unknown[]>, hold = false) {
  const waiting: Array<{ type: number; release: () => void }> = [];
  fixture.server.on(LIST, (req, res) => {
    const type = Number(req.query.get('keyboard_type'));
    // A type missing from `lists` is answered with an empty list, not an error.
    const answer = () => send(res, ok(lists[type] ?? []));
    if (hold) waiting.push({ type, release: answer });
    else answer();
  });
  return {
    async release(type: number) {
      // The request has to arrive before it can be answered: without this wait `findIndex` could
      // give -1, and `splice(-1, 1)` would take the last waiting entry, whatever its type. With
      // types 0 and 1 waiting, `release(1)` answers the second and leaves the first held.
      await vi.waitFor(() => expect(waiting.some((w) => w.type === type)).toBe(true));
      const at = waiting.findIndex((w) => w.type === type);
      waiting.splice(at, 1)[0].release();
    },
  };
}

function requests(path: string) {
  return fixture.server.seen.filter((r) => r.path === path);
}

/**
 * The types asked for, in the order the requests arrived, so a test can check both which lists
 * were loaded and in what sequence.
 */
function listRequests(): number[] {
  return requests(LIST).map((r) => Number(r.query.get('keyboard_type')));
}

function ids(list: { id: number }[]): number[] {
  return list.map((r) => r.id);
}

/** A logic after its first load of both lists. */
async function loadedLogic(type = 0): Promise<KeyboardLogic> {
  fixture.server.reply('/api/user', ok({ uid: 1, keyboard_type: type }));
  // Tests built on this rely on these records: index 0 of type 0 is role 1, not added; index 1 is
  // role 2, added; type 1 holds the single role 11.
  serveLists({ 0: [role(1), role(2, 1)], 1: [role(11, 0, 1)] });
  const logic = new KeyboardLogic();
  await logic.initData();
  // Both logs are emptied after the first load, so later assertions count only what the test
  // itself triggers.
  fixture.server.seen.length = 0;
  keyboardCalls.length = 0;
  return logic;
}

describe('first load', () => {
  it('loads the user type first, then the other, and shows the user type', async () => {
    fixture.server.reply('/api/user', ok({ uid: 1, keyboard_type: 1 }));
    serveLists({ 0: [role(1)], 1: [role(11, 0, 1), role(12, 1, 1)] });
    const logic = new KeyboardLogic();
    // Left unawaited so that the loading flag can be seen set before any answer has come.
    const loading = logic.initData();
    expect(logic.isLoading.value).toBe(true);
    await loading;
    expect(logic.isLoading.value).toBe(false);
    // The user's type is 1, so its list is requested before that of type 0.
    expect(listRequests()).toEqual([1, 0]);
    expect(requests(LIST)[0].query.get('category_id')).toBe('5');
    expect(requests(LIST)[0].query.get('is_all')).toBe('1');
    expect(logic.currentTagIndex.value).toBe(1);
    expect(ids(logic.componentList)).toEqual([11, 12]);
    expect(ids(logic.loveComponentList.value)).toEqual([1]);
    expect(keyboardCalls).toEqual([]);
  });

  it('loads type 0 then type 1 and keeps the type when the user step throws', async () => {
    serveLists({ 0: [role(1)], 1: [role(11, 0, 1)] });
    const logic = new KeyboardLogic();
    // Starts from 1, not 0, so that a reset to the first type after the failed user step would be
    // noticed.
    logic.currentTagIndex.value = 1;
    vi.spyOn(fixture.app.service, 'refreshMyInfo').mockRejectedValue(new Error('storage gone'));
    await logic.initData();
    expect(listRequests()).toEqual([0, 1]);
    expect(logic.currentTagIndex.value).toBe(1);
    expect(logic.isLoading.value).toBe(false);
  });

  it('keeps a list as it was when its load fails', async () => {
    const logic = await loadedLogic();
    fixture.server.reply(LIST, { status: 500, msg: '服务器出错了', data: null });
    await logic.refreshCurrentTypeData();
    expect(ids(logic.loveComponentList.value)).toEqual([1, 2]);
  });
});

describe('a list answer lands in the list of the type it was requested for', () => {
  it('even when the current type changed while it was on its way', async () => {
    // Requests go out for type 0, then type 1, and are answered in the opposite order. If an
    // answer were stored under the type current on arrival, the late roles 1 and 2 would replace
    // role 11 in the job list.
    const lists = serveLists({ 0: [role(1), role(2)], 1: [role(11, 0, 1)] }, true);
    const logic = new KeyboardLogic();
    const love = logic.refreshCurrentTypeData();
    logic.currentTagIndex.value = 1;
    const job = logic.refreshCurrentTypeData();
    await lists.release(1);
    await job;
    await lists.release(0);
    await love;
    expect(ids(logic.loveComponentList.value)).toEqual([1, 2]);
    expect(ids(logic.jobComponentList.value)).toEqual([11]);
    expect(ids(logic.componentList)).toEqual([11]);
  });
});

describe('adding and removing a role', () => {
  it('changes the mark only when the reloaded list says so, then tells the keyboard', async () => {
    const logic = await loadedLogic();
    fixture.server.reply('/api/keyboard/role/add', ok(null));
    const lists = serveLists({ 0: [role(1, 1), role(2, 1)] }, true);

    // This await ends while the list answer is still held, which shows that the toggle does not
    // wait for the reload; if it did, the test would hang here, because the release comes later.
    await logic.toggleComponentAdd(logic.componentList[0]);
    // The overlay is gone while the reload is still on its way; the mark has not moved.
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(logic.componentList[0].is_add).toBe(0);
    expect(JSON.parse(requests('/api/keyboard/role/add')[0].body.toString())).toEqual({
      component_id: 1,
    });
    await lists.release(0);
    // The reload has no promise to await here, so the new mark is polled for.
    await vi.waitFor(() => expect(logic.componentList[0].is_add).toBe(1));
    expect(keyboardCalls).toEqual(['refreshRoleList']);
  });

  it('sends a remove for a role on the keyboard', async () => {
    const logic = await loadedLogic();
    fixture.server.reply('/api/keyboard/role/remove', ok(null));
    serveLists({ 0: [role(1), role(2)] });
    // Role 2 carries `is_add` 1, so the same toggle takes the remove path.
    await logic.toggleComponentAdd(logic.componentList[1]);
    const [remove] = requests('/api/keyboard/role/remove');
    expect(remove.method).toBe('DELETE');
    expect(JSON.parse(remove.body.toString())).toEqual({ component_id: 2 });
    await vi.waitFor(() => expect(logic.componentList[1].is_add).toBe(0));
    await vi.waitFor(() => expect(keyboardCalls).toEqual(['refreshRoleList']));
  });

  it.each<[string, string, object]>([
    ['add', '/api/keyboard/role/add', { status: 400, msg: '角色不存在', data: null }],
    ['remove', '/api/keyboard/role/remove', { status: 400, msg: '角色不存在', data: null }],
  ])('a refused %s reloads nothing and tells the keyboard nothing', async (kind, path, reply) => {
    const logic = await loadedLogic();
    fixture.server.reply(path, reply);
    // Index 0 is not added and index 1 is, so the picked role decides which of the two endpoints
    // is called.
    await logic.toggleComponentAdd(logic.componentList[kind === 'add' ? 0 : 1]);
    expect(requests(path)).toHaveLength(1);
    expect(listRequests()).toEqual([]);
    expect(keyboardCalls).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('a role with id 0 sends nothing; the overlay is shown and hidden', async () => {
    const logic = await loadedLogic();
    // The spy still calls the real `show`, so `isShowing` below reflects an overlay that was
    // opened and then closed.
    const show = vi.spyOn(LoadingOverlay, 'show');
    await logic.toggleComponentAdd({ ...logic.componentList[0], id: 0 });
    expect(show).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(fixture.server.seen).toEqual([]);
  });

  it('a keyboard without a handler does not break a successful add', async () => {
    const logic = await loadedLogic();
    // Only the notice to the keyboard fails; the add has already succeeded, and the reloaded list
    // must still bring the new mark.
    keyboardState.refreshRoleList = new PlatformException('notImplemented');
    fixture.server.reply('/api/keyboard/role/add', ok(null));
    serveLists({ 0: [role(1, 1), role(2, 1)] });
    await logic.toggleComponentAdd(logic.componentList[0]);
    await vi.waitFor(() => expect(logic.componentList[0].is_add).toBe(1));
  });
});

describe('switchTag', () => {
  const SWITCH = '/api/user/keyboard/switch';

  it('does nothing for the type already shown', async () => {
    const logic = await loadedLogic();
    await logic.switchTag(0);
    expect(fixture.server.seen).toEqual([]);
    expect(keyboardCalls).toEqual([]);
  });

  it('shows a loaded type at once, sends only the switch, then refreshes the user', async () => {
    const logic = await loadedLogic();
    fixture.server.reply(SWITCH, ok(null));
    // Not awaited yet: the shown type has to change in the same call, before the backend answers.
    const switching = logic.switchTag(1);
    expect(logic.currentTagIndex.value).toBe(1);
    await switching;
    // Type 1 already has role 11 from the first load, so switching to it needs no list request.
    expect(listRequests()).toEqual([]);
    expect(JSON.parse(requests(SWITCH)[0].body.toString())).toEqual({ keyboard_type: 1 });
    expect(keyboardCalls).toEqual(['refreshRoleList']);
    // The user refresh may still be under way when `switchTag` resolves, hence the polling.
    await vi.waitFor(() => expect(requests('/api/user')).toHaveLength(1));
  });

  it('loads an empty type first, then sends the switch', async () => {
    fixture.server.reply('/api/user', ok({ uid: 1, keyboard_type: 0 }));
    serveLists({ 0: [role(1)], 1: [] });
    const logic = new KeyboardLogic();
    await logic.initData();
    fixture.server.seen.length = 0;
    // Type 1 was empty at first load and now has a role, so the load made by the switch is what
    // fills the list.
    serveLists({ 1: [role(11, 0, 1)] });
    fixture.server.reply(SWITCH, ok(null));
    await logic.switchTag(1);
    // Only the first two requests are compared, because the user refresh that follows a successful
    // switch may or may not have arrived yet.
    expect(fixture.server.seen.map((r) => r.path).slice(0, 2)).toEqual([LIST, SWITCH]);
    expect(ids(logic.componentList)).toEqual([11]);
  });

  it('returns to the remembered type when the backend refuses, telling the keyboard nothing', async () => {
    const logic = await loadedLogic();
    fixture.server.reply(SWITCH, { status: 400, msg: '切换失败', data: null });
    await logic.switchTag(1);
    // The index moves to 1 when the switch starts, and the refusal takes it back to 0.
    expect(logic.currentTagIndex.value).toBe(0);
    expect(keyboardCalls).toEqual([]);
    expect(requests('/api/user')).toHaveLength(0);
  });

  it('returns to the remembered type when the backend cannot be reached', async () => {
    // Starting from type 1 tells a return to the remembered type apart from a fallback to a fixed
    // 0.
    const logic = await loadedLogic(1);
    fixture.app.state.online = false;
    await logic.switchTag(0);
    expect(logic.currentTagIndex.value).toBe(1);
    expect(keyboardCalls).toEqual([]);
  });

  // A thrown error takes a different way back than a refusal: the type is flipped. From 0 to 1,
  // the page already shows 1 when the call throws, and flipping gives 0 again; the second row
  // checks the mirror case.
  it.each<[number, number]>([
    [0, 1],
    [1, 0],
  ])('on an exception from type %i, flips to the other type (%i)', async (from, to) => {
    const logic = await loadedLogic(from);
    vi.spyOn(Api, 'switchKeyboard').mockRejectedValue(new Error('boom'));
    await logic.switchTag(to);
    expect(logic.currentTagIndex.value).toBe(from);
    expect(keyboardCalls).toEqual([]);
  });
});

// The experience page needs the keyboard to be both enabled and current; with either missing, the
// guide at `/keyboard-open` is shown.
describe('"启用键盘"', () => {
  it.each<[boolean, boolean, string]>([
    [false, false, '/keyboard-open'],
    [true, false, '/keyboard-open'],
    [true, true, '/keyboard-experience'],
  ])('enabled %s, current %s opens %s', async (enabled, current, route) => {
    keyboardState.isKeyboardEnabled = enabled;
    keyboardState.isCurrentKeyboard = current;
    const logic = new KeyboardLogic();
    await logic.toKeyboardOpenPage();
    expect(Router.currentName).toBe(route);
  });

  it('a failing keyboard channel leads to the guide', async () => {
    // A status that cannot be read counts as a keyboard that is not ready.
    keyboardState.isKeyboardEnabled = new PlatformException('notImplemented');
    await new KeyboardLogic().toKeyboardOpenPage();
    expect(Router.currentName).toBe('/keyboard-open');
  });
});

describe('the type state the default-keyboard page switches', () => {
  it("is the page's own while it lives, and goes with it", () => {
    // An empty locator lets the first page register its own type state instead of finding one left
    // by the fixture.
    ServiceLocator.resetForTests();
    const page = new KeyboardLogic();
    page.onInit();
    expect(ServiceLocator.find(KeyboardTypeState)).toBe(page.types);
    // Both names lead to the same observable, so a switch made through the registered state shows
    // on this page as well.
    expect(page.currentTagIndex).toBe(page.types.currentTagIndex);
    // A second page that found the first one's state registered leaves it there when it closes.
    const other = new KeyboardLogic();
    other.onInit();
    other.onClose();
    expect(ServiceLocator.find(KeyboardTypeState)).toBe(page.types);
    // Only the page that registered the state removes it, whichever order the pages close in.
    page.onClose();
    expect(ServiceLocator.isRegistered(KeyboardTypeState)).toBe(false);
  });
});

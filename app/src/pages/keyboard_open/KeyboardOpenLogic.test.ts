// @vitest-environment node
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { createTestPlatform } from '@/net/testing/testPlatform';
import { setPlatformForTests } from '@/platform';
import { guideSteps, KeyboardOpenLogic } from './KeyboardOpenLogic';

/**
 * The fake phone's state and the record of settings screens asked for; both start afresh before
 * each test.
 */
let device: { enabled: boolean; current: boolean; overlay: boolean };
let opened: string[];

beforeEach(() => {
  device = { enabled: false, current: false, overlay: false };
  opened = [];
  const phone = createTestPlatform();
  // Stands in for the native side. The three queries answer from `device` as it is at the time of
  // the call, so changing the state affects the next check of a logic that already exists.
  phone.platform.host.invoke = async (_channel, method) => {
    // Gives up one microtask, so each answer arrives asynchronously and a test can act while a
    // check is under way.
    await Promise.resolve();
    switch (method) {
      case 'isKeyboardEnabled':
        return device.enabled;
      case 'isCurrentKeyboard':
        // A keyboard that is not enabled can't be the current one: state(false, true, false) still
        // reports false here.
        return device.enabled && device.current;
      case 'hasOverlayPermission':
        return device.overlay;
      default:
        // Any method that is not a query is taken as an opener and noted in call order.
        opened.push(method);
        return true;
    }
  };
  setPlatformForTests(phone.platform);
  Router.resetForTests();
  // Every route name resolves to a component that renders nothing, so the stack can be tested
  // without real pages.
  Router.setRouteResolver(() => () => null);
  // Each test starts from the stack /main, /keyboard-open; the assertions on Router.stack count on
  // exactly these two.
  void Router.clearAndPush('/main');
  void Router.push('/keyboard-open');
});

afterEach(() => vi.restoreAllMocks());

function state(enabled: boolean, current: boolean, overlay: boolean) {
  device = { enabled, current, overlay };
}

/**
 * Runs the check directly instead of through onInit, so a test chooses whether it counts as the
 * first one.
 */
async function checked(isInit = false): Promise<KeyboardOpenLogic> {
  const logic = new KeyboardOpenLogic();
  await logic.checkKeyboardStatus(isInit);
  return logic;
}

describe('the steps', () => {
  // Columns: name, [enabled, current, overlay], expected tappable, expected ticks. In the last row
  // step 3 is ticked because enabled and current both hold, yet step 2 is the tappable one because
  // the overlay is off.
  it.each<[string, [boolean, boolean, boolean], boolean[], boolean[]]>([
    ['nothing on', [false, false, false], [true, false, false], [false, false, false]],
    ['enabled only', [true, false, false], [false, true, false], [true, false, false]],
    ['enabled and allowed', [true, false, true], [false, false, true], [true, true, false]],
    ['all three', [true, true, true], [false, false, false], [true, true, true]],
    // Selected but no overlay: step 2 first; step 3 already ticked.
    ['enabled and selected', [true, true, false], [false, true, false], [true, false, true]],
  ])('%s: tappable %j, ticked %j', async (_name, [enabled, current, overlay], tappable, done) => {
    state(enabled, current, overlay);
    const steps = guideSteps(await checked());
    expect(steps.map((s) => s.tappable)).toEqual(tappable);
    expect(steps.map((s) => s.label.startsWith('✓ '))).toEqual(done);
  });

  it('labels the steps in order', async () => {
    state(true, false, false);
    expect(guideSteps(await checked()).map((s) => s.label)).toEqual([
      '✓ 第一步 启用Zorvi键盘',
      '第二步 开启悬浮窗权限',
      '第三步 切换到Zorvi键盘',
    ]);
  });

  // Each state leaves exactly the indexed step as the next one to do, matching what a user could
  // really tap.
  it.each<[number, string, [boolean, boolean, boolean]]>([
    [0, 'openKeyboardSettings', [false, false, false]],
    [1, 'openOverlaySettings', [true, false, false]],
    [2, 'openKeyboardSwitcher', [true, false, true]],
  ])('step %i opens %s', async (index, method, [enabled, current, overlay]) => {
    state(enabled, current, overlay);
    const steps = guideSteps(await checked());
    steps[index].onTap();
    // onTap drops its promise, so the call has to be polled for rather than awaited.
    await vi.waitFor(() => expect(opened).toEqual([method]));
  });

  it('switching without an enabled keyboard opens the settings instead', async () => {
    const logic = await checked();
    await logic.onSwitchKeyboardTap();
    expect(opened).toEqual(['openKeyboardSettings']);
  });
});

describe('the first check', () => {
  // The overlay plays no part in this decision: only enabled and not current count.
  it.each<[boolean]>([[false], [true]])(
    'opens the picker by itself when enabled but not selected (overlay %s)',
    async (overlay) => {
      state(true, false, overlay);
      await checked(true);
      // The check starts the picker without awaiting it, so it can resolve before the opener is
      // recorded.
      await vi.waitFor(() => expect(opened).toEqual(['openKeyboardSwitcher']));
    },
  );

  it.each<[string, [boolean, boolean, boolean]]>([
    ['nothing is on', [false, false, false]],
    ['it is already selected', [true, true, true]],
  ])('opens nothing when %s, and never leaves the guide', async (_name, [e, c, o]) => {
    state(e, c, o);
    await checked(true);
    // An absent call can't be waited for; the short pause gives an unawaited opener time to show
    // up in `opened`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(opened).toEqual([]);
    expect(Router.currentName).toBe('/keyboard-open');
  });

  it('a later check does not open the picker', async () => {
    state(true, false, false);
    await checked(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(opened).toEqual([]);
  });
});

describe('a return to the app', () => {
  // The first check sees everything off; the phone then changes as if the user had been in the
  // system settings, and the resume has to read it all again.
  it('replaces the guide with the try-out page once all three hold', async () => {
    const logic = await checked();
    state(true, true, true);
    await logic.onPageResumed();
    expect(Router.stack.map((r) => r.name)).toEqual(['/main', '/keyboard-experience']);
  });

  it.each<[string, [boolean, boolean, boolean]]>([
    ['the overlay is missing', [true, true, false]],
    ['another keyboard is selected', [true, false, true]],
  ])('stays on the guide when %s', async (_name, [e, c, o]) => {
    const logic = await checked();
    state(e, c, o);
    await logic.onPageResumed();
    expect(Router.currentName).toBe('/keyboard-open');
  });

  it('a check still on its way when the guide is left does not replace the page below', async () => {
    // Registered under the guide's route so that popping the route closes the logic too, which
    // sets `closed`.
    const logic = ServiceLocator.put(new KeyboardOpenLogic(), Router.current);
    await logic.checkKeyboardStatus();
    state(true, true, true);
    const resumed = logic.onPageResumed();
    // Popped while the resumed check still awaits its first answer. All three states then come
    // back true, and without `closed` the replace would hit /main, now the top of the stack.
    Router.pop();
    await resumed;
    expect(Router.stack.map((r) => r.name)).toEqual(['/main']);
  });

  it('a keyboard channel that fails shows every step as not done', async () => {
    const logic = await checked();
    // A fresh platform without the handlers from beforeEach, so the keyboard queries no longer get
    // an answer from `device`.
    const phone = createTestPlatform();
    setPlatformForTests(phone.platform);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await logic.onPageResumed();
    expect(guideSteps(logic).map((s) => s.tappable)).toEqual([true, false, false]);
    expect(Router.currentName).toBe('/keyboard-open');
  });
});

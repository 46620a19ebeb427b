/*
 * Drives the app-wide route stack, the service registry and the three overlays, partly through
 * their rendered views. Router calls change the stack at once, so some tests read `Router.stack`
 * without rendering anything, while those that render wrap the calls in `act` to let React catch
 * up. The route table, the notices and the registered services are shared module state, which the
 * hooks set up before each test or clear after it. The overlay tests run on fake timers, moved
 * forward in exact steps.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePage } from './definePage';
import { LoadingOverlay, OVERLAY_FADE_MS } from './LoadingOverlay';
import { Notice, NOTICE_SLIDE_MS } from './Notice';
import { PageLogic } from './PageLogic';
import { Router, useRoute } from './Router';
import { ServiceLocator } from './ServiceLocator';
import { Toast } from './Toast';
import { usePageLogic } from './usePageLogic';
import { Navigator } from './view/Navigator';
import { LoadingOverlayHost, ToastHost } from './view/OverlayHosts';
import type { RoutePath } from '@/constants/routeNames';

const closed: string[] = [];

class GuideLogic extends PageLogic {
  readonly id = Math.random();
  override onClose(): void {
    closed.push('GuideLogic');
  }
}

function Named({ label }: { label: string }) {
  const route = useRoute();
  return (
    <p>
      {label}:{route.name}:{JSON.stringify(route.parameters)}:{String(route.arguments)}
    </p>
  );
}

/**
 * Taken from the latest render of `Guide`, so a test can compare the logic of one opening of the
 * page with that of the next.
 */
let lastLogic: GuideLogic | undefined;
function Guide() {
  lastLogic = usePageLogic(() => new GuideLogic());
  return <p>guide</p>;
}

const pages: Record<string, () => ReactElement> = {
  '/splash': () => <Named label="splash" />,
  '/feedback': () => <Named label="feedback" />,
  '/keyboard-open': () => <Guide />,
  '/main': () => <Named label="main" />,
};

const WorkInfoPage = definePage('WorkInfoPage', ({ name }: { name: string }) => <p>work {name}</p>);

beforeEach(() => {
  // A name missing from `pages` resolves to undefined, which is what makes the router throw for an
  // unknown route.
  Router.setRouteResolver((name) => pages[name]);
  closed.length = 0;
});

afterEach(() => {
  act(() => Router.resetForTests());
  Notice.resetForTests();
  ServiceLocator.resetForTests();
  vi.useRealTimers();
});

describe('Router', () => {
  it('pushes a route only once when it is already on top', () => {
    render(<Navigator />);
    // `void` drops the promise of the push. `act` would otherwise wait for it, and it settles only
    // when the route is removed.
    act(() => void Router.push('/splash'));
    let second: Promise<unknown> | undefined;
    act(() => {
      Router.push('/feedback');
      // Both pushes run before React renders, so the guard has to compare with the stack itself
      // and not with the screen.
      second = Router.push('/feedback');
    });
    expect(second).toBeUndefined();
    expect(Router.stack.map((r) => r.name)).toEqual(['/splash', '/feedback']);
  });

  it('hands parameters and arguments to the page and percent-encodes the query', () => {
    render(<Navigator />);
    act(() => void Router.push('/feedback', 42, { from: 'edit', q: 'a&b 你' }));
    expect(screen.getByText(/feedback:/).textContent).toBe(
      'feedback:/feedback:{"from":"edit","q":"a&b 你"}:42',
    );
    // The query is form-encoded: the space becomes "+", "&" becomes "%26" and "你" its three UTF-8
    // bytes.
    expect(Router.current?.url).toBe('/feedback?from=edit&q=a%26b+%E4%BD%A0');
  });

  it('names a pushed page object after its type and completes its result on pop', async () => {
    render(<Navigator />);
    act(() => void Router.push('/splash'));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Router.pushPage(WorkInfoPage, { name: '美容' });
    });
    expect(Router.currentName).toBe('/WorkInfoPage');
    // The guard compares only the page's name, so different props do not open a second copy.
    expect(Router.pushPage(WorkInfoPage, { name: 'x' })).toBeUndefined();
    act(() => Router.pop('saved'));
    await expect(result).resolves.toBe('saved');
  });

  it('keeps the last route on pop and closes routes from the top', () => {
    act(() => void Router.push('/splash'));
    act(() => Router.pop());
    expect(Router.stack).toHaveLength(1);
    act(() => {
      Router.push('/feedback');
      Router.push('/main');
    });
    act(() => Router.close(2));
    expect(Router.stack.map((r) => r.name)).toEqual(['/splash']);
  });

  it('clearAndPush leaves only the new route; replace swaps the top one', () => {
    act(() => {
      Router.push('/splash');
      Router.push('/feedback');
    });
    // The new route is pushed first and the one it covered is removed afterwards, so the stack
    // goes from two to three and back to two.
    act(() => void Router.replace('/main'));
    expect(Router.stack.map((r) => r.name)).toEqual(['/splash', '/main']);
    act(() => void Router.clearAndPush('/feedback'));
    expect(Router.stack.map((r) => r.name)).toEqual(['/feedback']);
  });

  it('throws for a route that is not in the table', () => {
    // A name from outside the table, as the host may send one.
    expect(() => Router.push('/nowhere' as RoutePath)).toThrow('Unknown route: /nowhere');
  });

  it('closes a showing Notice first and leaves the page where it is', () => {
    vi.useFakeTimers();
    act(() => {
      Router.push('/splash');
      Router.push('/feedback');
    });
    Notice.show({ title: '提示', message: '已清除上下文记忆' });
    expect(Notice.isShowing).toBe(true);
    // This pop is spent on the notice, so the route on top stays although there is one below it to
    // go back to.
    act(() => Router.pop());
    expect(Notice.isShowing).toBe(false);
    expect(Router.currentName).toBe('/feedback');
  });

  it('keeps dialogs open on a barrier tap when not dismissible', () => {
    render(<Navigator />);
    act(() => void Router.push('/splash'));
    act(() => void Router.dialog(<p>card</p>, { dismissible: false }));
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(screen.getByText('card')).toBeInTheDocument();
    act(() => void Router.dialog(<p>other</p>));
    // Two barriers are on the page now; index 1 is that of the upper dialog, which is dismissible
    // by default.
    act(() => screen.getAllByTestId('dialog-barrier')[1].click());
    expect(screen.queryByText('other')).toBeNull();
  });
});

describe('ServiceLocator and page logic', () => {
  it('releases the logic with its route and gives a fresh one when the page opens again', () => {
    render(<Navigator />);
    act(() => void Router.push('/splash'));
    act(() => void Router.push('/keyboard-open'));
    const first = lastLogic;
    expect(ServiceLocator.find(GuideLogic)).toBe(first);
    // Popping disposes the route entry, which runs the releases attached to it; the logic is
    // closed and unregistered that way.
    act(() => Router.pop());
    expect(closed).toEqual(['GuideLogic']);
    expect(ServiceLocator.isRegistered(GuideLogic)).toBe(false);
    act(() => void Router.push('/keyboard-open'));
    expect(lastLogic).not.toBe(first);
  });

  it('keeps a live instance on put and starts only its lifecycle', () => {
    const events: string[] = [];
    class Counter extends PageLogic {
      constructor(readonly name: string) {
        super();
      }
      override onInit() {
        events.push(`init ${this.name}`);
      }
    }
    const a = ServiceLocator.put(new Counter('a'));
    const b = ServiceLocator.put(new Counter('b'));
    expect(b).toBe(a);
    expect(events).toEqual(['init a']);
    ServiceLocator.delete(Counter);
    expect(ServiceLocator.put(new Counter('c')).name).toBe('c');
  });

  it('replaces an instance whose route is gone but which is not yet deleted', () => {
    class Held extends PageLogic {}
    // `attach` does nothing, so no release ever deletes the instance and only the `removed` flag
    // shows that it is stale.
    const owner = { removed: false, attach: () => {} };
    const first = ServiceLocator.put(new Held(), owner);
    owner.removed = true;
    const second = ServiceLocator.put(new Held());
    expect(second).not.toBe(first);
  });

  it('runs onReady after the next frame', async () => {
    const ready = vi.fn();
    class Ready extends PageLogic {
      override onReady() {
        ready();
      }
    }
    ServiceLocator.put(new Ready());
    expect(ready).not.toHaveBeenCalled();
    // Real time has to pass here for a frame to come round; the check above shows that `put` does
    // not call `onReady` itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('Toast, Notice and LoadingOverlay', () => {
  it('stacks toasts and removes each after its 2.3 s stay and fades', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      Toast.show('请输入手机号码');
      Toast.show('请先阅读并同意协议');
    });
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      '请输入手机号码',
      '请先阅读并同意协议',
    ]);
    // Both toasts were shown together and are still there at 2700 ms, but gone at 2900 ms, so the
    // fades add between 400 and 600 ms to the stay.
    act(() => void vi.advanceTimersByTime(2700));
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('queues notices: the second waits until the first has gone', () => {
    vi.useFakeTimers();
    Notice.show({ title: 'A', message: 'a', durationMs: 2000 });
    Notice.show({ title: 'B', message: 'b' });
    expect(Notice.current?.title).toBe('A');
    // The stay is counted from the end of the slide in, so the notice starts leaving one slide
    // plus 2000 ms after it was shown.
    vi.advanceTimersByTime(NOTICE_SLIDE_MS + 2000);
    expect(Notice.current?.phase).toBe('leaving');
    vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    expect(Notice.current?.title).toBe('B');
    // "B" sets no duration; a slide in, 3000 ms and a slide out are enough for its default stay.
    vi.advanceTimersByTime(NOTICE_SLIDE_MS * 2 + 3000);
    expect(Notice.current).toBeNull();
  });

  it('lets touches through and fades out over 200 ms', () => {
    vi.useFakeTimers();
    render(<LoadingOverlayHost />);
    act(() => LoadingOverlay.show('正在登录...'));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay).toHaveTextContent('正在登录...');
    expect(getComputedStyle(overlay).pointerEvents).toBe('none');
    act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).not.toHaveTextContent('正在登录...');
    act(() => LoadingOverlay.dismiss());
    // Dismissing first makes the overlay transparent and keeps it mounted; it goes once the fade
    // time has passed.
    expect(screen.getByTestId('loading-overlay').style.opacity).toBe('0');
    act(() => void vi.advanceTimersByTime(OVERLAY_FADE_MS));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => LoadingOverlay.dismiss());
  });
});

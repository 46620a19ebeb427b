/*
 * Checks how the page's inline height and bottom padding react to a resized container and to a
 * visual viewport shorter than the window. Layout is faked: the shared `size` feeds
 * `getBoundingClientRect`, and a stub observer keeps the callbacks that `resizeContainer` runs.
 * Both stubs are installed before each test, ahead of rendering.
 */
import { act, render } from '@testing-library/react';
import { CommonSecondPage } from './CommonSecondPage';

// The container's size as the layout engine would report it, and the observers watching it.
let size = { width: 375, height: 788 };
const observers = new Set<() => void>();

class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  /**
   * Reports once on starting, as a real ResizeObserver does, so a first size is known before any
   * resize.
   */
  observe() {
    observers.add(this.callback);
    this.callback();
  }
  disconnect() {
    observers.delete(this.callback);
  }
}

/**
 * The size is replaced before the callbacks run, because they receive no entries and the new size
 * can only be measured. `act` flushes the resulting state updates before the assertions.
 */
function resizeContainer(width: number, height: number) {
  size = { width, height };
  act(() => observers.forEach((notify) => notify()));
}

function renderPage(resizeToAvoidBottomInset?: boolean) {
  const { container } = render(
    <CommonSecondPage
      title="意见反馈"
      body={<textarea aria-label="内容" />}
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
    />,
  );
  return container.firstElementChild as HTMLElement;
}

beforeEach(() => {
  size = { width: 375, height: 788 };
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...size, top: 0, left: 0, right: size.width, bottom: size.height }) as DOMRect,
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observers.clear();
});

describe('CommonSecondPage and the soft keyboard', () => {
  it('keeps its full height when told not to shrink, until the window grows back', () => {
    const page = renderPage(false);
    expect(page.style.height).toBe('');
    resizeContainer(375, 500);
    expect(page.style.height).toBe('788px');
    resizeContainer(375, 788);
    expect(page.style.height).toBe('');
  });

  // Width and height change together here, 375 to 600 and 788 to 400, so the lower height alone
  // must not cause 788px to be held.
  it('takes a new width as a new layout rather than holding the old height', () => {
    const page = renderPage(false);
    resizeContainer(600, 400);
    expect(page.style.height).toBe('');
  });

  it('shrinks with the window by default', () => {
    const page = renderPage();
    resizeContainer(375, 500);
    expect(page.style.height).toBe('');
  });

  // The window stays 812 high while the visual viewport drops to 512 at offset 0; the padding has
  // to make up the covered 812 - 512 = 300.
  it('keeps the body above a keyboard laid over the window', () => {
    const viewport = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 812);
    const page = renderPage();
    expect(page.style.paddingBottom).toBe('');
    viewport.height = 512;
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(page.style.paddingBottom).toBe('300px');
  });
});

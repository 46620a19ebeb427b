/*
 * Pins how a page undoes the effects handed to `own`: in reverse order on close, at once when the
 * page has already closed, and no more than once however often it is asked. A failing undo is
 * logged and does not stop the others.
 */
import { PageLogic } from './PageLogic';

/** A page that owns what a test hands it. */
class Page extends PageLogic {
  /**
   * `own` and `closed` are protected, so this subclass opens them to the tests.
   */
  take(dispose: () => void): () => void {
    return this.own(dispose);
  }
  get isClosed(): boolean {
    return this.closed;
  }
}

describe('what a page owns', () => {
  it('is undone on close, the last first, each once', () => {
    const page = new Page();
    const undone: string[] = [];
    page.take(() => undone.push('interval'));
    page.take(() => undone.push('listener'));
    page.take(() => undone.push('stream'));
    expect(undone).toEqual([]);
    page.onClose();
    expect(undone).toEqual(['stream', 'listener', 'interval']);
    expect(page.isClosed).toBe(true);
    // The first close emptied the list of undos, so a second finds nothing to run.
    page.onClose();
    expect(undone).toHaveLength(3);
  });

  it('goes on past an undo that throws, and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = new Page();
    const undone: string[] = [];
    page.take(() => undone.push('first'));
    page.take(() => {
      throw new Error('already gone');
    });
    page.take(() => undone.push('last'));
    expect(() => page.onClose()).not.toThrow();
    expect(undone).toEqual(['last', 'first']);
    expect(log).toHaveBeenCalledWith('Page: cleaning up on close failed: Error: already gone');
    log.mockRestore();
  });

  it('may be undone sooner, and then not again on close', () => {
    const page = new Page();
    const dispose = vi.fn();
    const early = page.take(dispose);
    // The returned function takes its undo off the page's list before running it, so the close
    // below finds nothing.
    early();
    early();
    page.onClose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('is undone at once when handed over after the page closed', () => {
    const page = new Page();
    page.onClose();
    const dispose = vi.fn();
    page.take(dispose);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

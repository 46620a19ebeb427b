import { logConsole } from './log';

/** Base of every page's logic: state in Observables, effects in methods. */
export abstract class PageLogic {
  private readonly disposers: (() => void)[] = [];
  private hasClosed = false;

  /** Whether the page has gone: an answer that arrives later must not act on it. */
  protected get closed(): boolean {
    return this.hasClosed;
  }

  onInit(): void | Promise<void> {}
  onReady(): void {}

  /**
   * Undoes what `own` was given, the last first. One that throws is logged and the rest still
   * run. A subclass that overrides this calls `super.onClose()`.
   */
  onClose(): void {
    this.hasClosed = true;
    for (let dispose = this.disposers.pop(); dispose; dispose = this.disposers.pop()) {
      try {
        dispose();
      } catch (error) {
        logConsole(`${this.constructor.name}: cleaning up on close failed: `, error);
      }
    }
  }

  /**
   * Hands the page the undo of an effect where the effect starts (an interval, a listener, a
   * subscription, a stream), to run when the page closes. The answer runs it sooner, once; on
   * a page that has already closed it runs at once, so a late subscription never outlives it.
   */
  protected own(dispose: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      const at = this.disposers.indexOf(once);
      if (at >= 0) this.disposers.splice(at, 1);
      dispose();
    };
    if (this.hasClosed) once();
    else this.disposers.push(once);
    return once;
  }
}

/** Anything with a lifecycle that the ServiceLocator drives (page logic and services). */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

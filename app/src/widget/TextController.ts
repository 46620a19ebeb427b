import { observable, runInAction } from 'mobx';

/** The text of one input field, owned by a page's logic and read by observer views. */
export class TextController {
  private readonly box = observable.box('');
  private disposed = false;

  get text(): string {
    return this.box.get();
  }

  set text(next: string) {
    // A disposed controller belongs to a page that has gone; late writes are dropped.
    if (this.disposed) return;
    runInAction(() => this.box.set(next));
  }

  clear(): void {
    this.text = '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

import {
  configure,
  createAtom,
  observable,
  runInAction,
  type IAtom,
  type IObservableValue,
} from 'mobx';

// Logic classes mutate observable lists directly, as the views expect.
configure({ enforceActions: 'never' });

/** A reactive value holder: reading inside an observer view subscribes it. */
export class Observable<T> {
  private readonly box: IObservableValue<T>;
  private readonly atom: IAtom = createAtom('Observable.refresh');

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.atom.reportObserved();
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }

  /** Rebuilds subscribers without changing the value (after mutating an object held inside). */
  refresh(): void {
    this.atom.reportChanged();
  }
}

/** An observable list: views are notified on add, remove, clear and element assignment. */
export function observableList<T>(items: T[] = []): T[] {
  return observable.array(items, { deep: false });
}

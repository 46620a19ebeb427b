/** Base of every page's logic: state in Observables, effects in methods. */
export abstract class PageLogic {
  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}
}

/** Anything with a lifecycle that the ServiceLocator drives (page logic and services). */
export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onReady?(): void;
  onClose?(): void;
}

import { afterNextFrame } from './frame';
import type { Lifecycle } from './PageLogic';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
type Constructor<T> = abstract new (...args: any[]) => T;

/** What a registered instance may belong to: a route, released when the route goes. */
export interface RouteOwner {
  readonly removed: boolean;
  attach(release: () => void): void;
}

interface Registration {
  instance: object;
  owner?: RouteOwner;
  released: boolean;
}

/** The key of a registration: the instance's class. */
type TypeKey = object;

const registry = new Map<TypeKey, Registration>();

function startLifecycle(instance: Lifecycle): void {
  const init = instance.onInit?.();
  if (init instanceof Promise) {
    init.catch((error: unknown) => console.error(error));
  }
  afterNextFrame(() => {
    const current = registry.get(instance.constructor);
    if (current?.instance === instance && !current.released) instance.onReady?.();
  });
}

function isLive(reg: Registration): boolean {
  return !reg.released && !(reg.owner?.removed ?? false);
}

/** One process-wide registry keyed by type, at most one instance per type. */
export const ServiceLocator = {
  put<T extends object>(instance: T, owner?: RouteOwner): T {
    const type = instance.constructor;
    const existing = registry.get(type);
    if (existing && isLive(existing)) return existing.instance as T;
    if (existing) release(type, existing);
    const reg: Registration = { instance, owner, released: false };
    registry.set(type, reg);
    owner?.attach(() => {
      if (registry.get(type) === reg) ServiceLocator.delete(type);
    });
    startLifecycle(instance as Lifecycle);
    return instance;
  },

  find<T>(type: Constructor<T>): T {
    const reg = registry.get(type);
    if (!reg) throw new Error(`${type.name} is not registered`);
    return reg.instance as T;
  },

  isRegistered(type: Constructor<unknown>): boolean {
    return registry.has(type);
  },

  delete(type: Constructor<unknown> | TypeKey): boolean {
    const reg = registry.get(type);
    if (!reg) return false;
    release(type, reg);
    return true;
  },

  /** Removes every registration; for tests. */
  resetForTests(): void {
    registry.clear();
  },
};

function release(type: TypeKey, reg: Registration): void {
  registry.delete(type);
  if (reg.released) return;
  reg.released = true;
  (reg.instance as Lifecycle).onClose?.();
}

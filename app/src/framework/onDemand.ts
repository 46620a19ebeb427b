import type { NamedPage } from './definePage';
import { logConsole } from './log';
import { Router } from './Router';

type PageModule<P> = { default: NamedPage<P> };

/** A page whose code is fetched on first use, or earlier by `prefetch`, and only once. */
export interface OnDemandPage<P> {
  load(): Promise<NamedPage<P>>;
  prefetch(): void;
  /** Pushes the page once its code is there; a failed fetch is logged and pushes nothing. */
  push(props?: P): Promise<void>;
}

export function onDemandPage<P>(importer: () => Promise<PageModule<P>>): OnDemandPage<P> {
  let loading: Promise<NamedPage<P>> | undefined;
  const load = () => {
    loading ??= importer().then(
      (module) => module.default,
      (error: unknown) => {
        // The next tap tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    prefetch: () => void load().catch(() => undefined),
    async push(props) {
      try {
        Router.pushPage(await load(), props);
      } catch (error) {
        logConsole('页面加载失败: ', error);
      }
    },
  };
}

// After the first paint, the code the screen may need next waits this long for the network and
// the main thread to settle, then for an idle moment (at most IDLE_TIMEOUT_MS more).
const SETTLE_MS = 1500;
const IDLE_TIMEOUT_MS = 3000;

/** Runs `task` when the app has been idle for a moment after the screen painted; cancellable. */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let idleHandle: number | undefined;
  const timer = setTimeout(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      idleHandle = requestIdleCallback(() => !cancelled && task(), { timeout: IDLE_TIMEOUT_MS });
    } else task();
  }, SETTLE_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (idleHandle !== undefined) cancelIdleCallback(idleHandle);
  };
}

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

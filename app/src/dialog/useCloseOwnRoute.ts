import { Router, useRoute } from '@/framework/Router';

/**
 * Closes the dialog's own route (a pop would only close a notice that happens to be showing);
 * `closeThen(act)` is a handler that closes first, then acts.
 */
export function useCloseOwnRoute() {
  const route = useRoute();
  const close = () => Router.removeRoute(route);
  const closeThen = (act: () => void) => () => {
    close();
    act();
  };
  return { close, closeThen };
}

import { useContext, useEffect, useRef } from 'react';
import type { PageLogic } from './PageLogic';
import { RouteContext } from './Router';
import { ServiceLocator } from './ServiceLocator';

/**
 * Registers the page's logic once, attached to the route being built, and releases it when the
 * page goes. A live instance of the same type is reused (pages that register on every build).
 */
export function usePageLogic<T extends PageLogic>(create: () => T): T {
  const route = useContext(RouteContext) ?? undefined;
  const ref = useRef<{ logic: T; owned: boolean } | null>(null);
  if (ref.current === null) {
    const created = create();
    const logic = ServiceLocator.put(created, route);
    ref.current = { logic, owned: logic === created };
  }
  const { logic, owned } = ref.current;
  useEffect(
    () => () => {
      // Only the page that registered the instance releases it.
      const type = logic.constructor as new () => T;
      if (owned && ServiceLocator.isRegistered(type) && ServiceLocator.find(type) === logic) {
        ServiceLocator.delete(type);
      }
    },
    [logic, owned],
  );
  return logic;
}

import type { ComponentType } from 'react';

export type NamedPage<P = Record<string, unknown>> = ComponentType<P> & { pageName: string };

/** Gives a page component a type name that survives minification ("/" + name for pushPage). */
export function definePage<P>(pageName: string, component: ComponentType<P>): NamedPage<P> {
  const named = component as NamedPage<P>;
  named.pageName = pageName;
  named.displayName = pageName;
  return named;
}

import { observable, runInAction } from 'mobx';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { NamedPage } from './definePage';
import { Notice } from './Notice';
import { RouteEntry } from './RouteEntry';
import type { RouteName, RoutePath } from '@/constants/routeNames';

export type RouteResolver = (name: string) => ComponentType<Record<string, unknown>> | undefined;

export interface DialogOptions {
  dismissible?: boolean;
  barrierColor?: string;
}

const stack = observable.array<RouteEntry>([], { deep: false });
let resolveRoute: RouteResolver = () => undefined;
type RoutePreparer = (name: string, options: { pictures: boolean }) => Promise<void>;
let prepareRoute: RoutePreparer = () => Promise.resolve();
/** How long a sheet or dialog keeps its closing animation before it leaves the screen. */
export const CLOSE_ANIMATION_MS = 200;

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route of the page being rendered: its name, arguments and parameters. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute used outside a route');
  return route;
}

function top(): RouteEntry | undefined {
  return stack[stack.length - 1];
}

function splitRoute(route: string): { name: string; query: Record<string, string> } {
  const at = route.indexOf('?');
  if (at < 0) return { name: route, query: {} };
  return {
    name: route.slice(0, at),
    query: Object.fromEntries(new URLSearchParams(route.slice(at + 1))),
  };
}

function buildNamed(
  route: string,
  args?: unknown,
  params?: Record<string, string>,
  slideIn = true,
): RouteEntry {
  const { name, query } = splitRoute(route);
  const page = resolveRoute(name);
  if (!page) throw new Error(`Unknown route: ${name}`);
  return new RouteEntry({
    kind: 'page',
    name,
    arguments: args,
    parameters: { ...query, ...params },
    page,
    slideIn,
  });
}

function buildPage<P>(page: NamedPage<P>, props?: P, args?: unknown, slideIn = true): RouteEntry {
  return new RouteEntry({
    slideIn,
    kind: 'page',
    name: `/${page.pageName}`,
    arguments: args,
    page: page as unknown as ComponentType<Record<string, unknown>>,
    props: (props ?? {}) as Record<string, unknown>,
  });
}

function add(entry: RouteEntry): Promise<unknown> {
  runInAction(() => stack.push(entry));
  return entry.result;
}

function remove(entry: RouteEntry, result?: unknown): void {
  runInAction(() => {
    const index = stack.indexOf(entry);
    if (index >= 0) stack.splice(index, 1);
  });
  entry.dispose(result);
}

function removeAllExcept(keep: RouteEntry): void {
  for (const entry of [...stack]) if (entry !== keep) remove(entry);
}

/** Navigation over the one app-wide stack of routes. */
export const Router = {
  /** The stack, bottom first; read by the navigator view. */
  get stack(): readonly RouteEntry[] {
    return stack;
  },

  setRouteResolver(resolver: RouteResolver): void {
    resolveRoute = resolver;
  },

  /** How a route's page is made ready to paint (its code fetched) before it is pushed. */
  setRoutePreparer(preparer: RoutePreparer): void {
    prepareRoute = preparer;
  },

  /**
   * Resolves once the named route's page can paint in its first frame; never fails (a page
   * whose code could not be fetched is pushed anyway and loads itself).
   */
  prepare(route: string, { pictures = true }: { pictures?: boolean } = {}): Promise<void> {
    return prepareRoute(splitRoute(route).name, { pictures }).catch(() => undefined);
  },

  /** Whether a name from outside (the host's "navigateToPage") is a route of the table. */
  hasRoute(name: string): name is RouteName {
    return resolveRoute(name) !== undefined;
  },

  get currentName(): string {
    return top()?.name ?? '';
  },

  get current(): RouteEntry | undefined {
    return top();
  },

  get arguments(): unknown {
    return top()?.arguments ?? null;
  },

  get parameters(): Record<string, string> {
    return top()?.parameters ?? {};
  },

  push(
    route: RoutePath,
    args?: unknown,
    params?: Record<string, string>,
  ): Promise<unknown> | undefined {
    if (splitRoute(route).name === Router.currentName) return undefined;
    return add(buildNamed(route, args, params));
  },

  pushPage<P>(page: NamedPage<P>, props?: P, args?: unknown): Promise<unknown> | undefined {
    if (`/${page.pageName}` === Router.currentName) return undefined;
    return add(buildPage(page, props, args));
  },

  replace(
    route: RoutePath,
    args?: unknown,
    params?: Record<string, string>,
  ): Promise<unknown> | undefined {
    // A push (with its same-route guard) that then drops the page it covered.
    const old = top();
    const result = Router.push(route, args, params);
    if (result && old) remove(old);
    return result;
  },

  // A page that replaces the whole stack shows at once: sliding in, it would uncover nothing but
  // the empty screen behind it.
  clearAndPush(
    route: RoutePath,
    args?: unknown,
    params?: Record<string, string>,
  ): Promise<unknown> {
    const entry = buildNamed(route, args, params, false);
    const result = add(entry);
    removeAllExcept(entry);
    return result;
  },

  clearAndPushPage<P>(page: NamedPage<P>, props?: P, args?: unknown): Promise<unknown> {
    const entry = buildPage(page, props, args, false);
    const result = add(entry);
    removeAllExcept(entry);
    return result;
  },

  /** Closes a showing Notice first; otherwise the top route, when one is below it. */
  pop(result?: unknown): void {
    if (Notice.isShowing) {
      Notice.closeCurrent();
      return;
    }
    const entry = top();
    if (entry && stack.length > 1) remove(entry, result);
  },

  close(count: number): void {
    for (let i = 0; i < count && stack.length > 1; i++) remove(top()!);
  },

  /** Removes a given route wherever it is (barrier taps, sheet drags). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    remove(entry, result);
  },

  dialog(content: ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return add(
      new RouteEntry({
        kind: 'dialog',
        name: '',
        content,
        dismissible: options.dismissible ?? true,
        barrierColor: options.barrierColor,
      }),
    );
  },

  bottomSheet(
    content: ReactNode,
    options: Omit<DialogOptions, 'dismissible'> = {},
  ): Promise<unknown> {
    return add(
      new RouteEntry({ kind: 'sheet', name: '', content, barrierColor: options.barrierColor }),
    );
  },

  /** Empties the stack; for tests. */
  resetForTests(): void {
    for (const entry of [...stack]) remove(entry);
  },
};

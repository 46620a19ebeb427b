/*
 * Wraps `Router.push` in named shortcuts that all go through `toNamed`, so a caller can await the
 * result of the page it opened.
 */
import { Router } from '@/framework/Router';
import type { RoutePath } from '@/constants/routeNames';

/** Navigation shortcuts used across pages; each returns the pushed route's result. */
export const AppNavigator = {
  toNamed(route: RoutePath, args?: unknown): Promise<unknown> {
    // A push that gives back no promise becomes one resolved with undefined, so callers can await
    // either way.
    return Router.push(route, args) ?? Promise.resolve(undefined);
  },
  toKeyboardTypeSetting(): Promise<unknown> {
    return AppNavigator.toNamed('/keyboard-type-setting');
  },
  toKeyboardBasicSetting(): Promise<unknown> {
    return AppNavigator.toNamed('/keyboard-basic-setting');
  },
  toBirthday(): Promise<unknown> {
    return AppNavigator.toNamed('/birthday', true);
  },
  toSexSelect(): Promise<unknown> {
    return AppNavigator.toNamed('/sex-select', true);
  },
};

import { Router } from '@/framework/Router';
import type { RouteName } from '@/constants/routeNames';
import type { UserService } from '@/service/UserService';
import { refreshThenGate } from '@/service/profileGate';
import { splashRemainingMs } from './splashClock';

export const SPLASH_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The page the stored values point to, fetched while the splash second runs, so the splash
 * stays until that page can paint. Only a guess: the decision reads the values again.
 */
async function prefetchLikelyPage(user: UserService): Promise<void> {
  if ((await user.isAgreePolicy()) !== true) await Router.prepare('/policy');
  else if (!(await user.isLogin())) await Router.prepare('/login');
  else await Router.prepare('/main');
}

/** Replaces the splash once the page's code is there: no empty frame between the two. */
async function leaveFor(route: RouteName): Promise<void> {
  await Router.prepare(route);
  Router.clearAndPush(route);
}

/** After the splash second: consent, then sign-in, then the profile gate on a fresh record. */
export async function nextPage(
  user: UserService,
  delayMs = splashRemainingMs(SPLASH_DELAY_MS),
): Promise<void> {
  const prefetch = prefetchLikelyPage(user);
  await wait(delayMs);
  await prefetch;
  if ((await user.isAgreePolicy()) !== true) {
    await leaveFor('/policy');
    return;
  }
  if (!(await user.isLogin())) {
    await leaveFor('/login');
    return;
  }
  await refreshThenGate(user);
}

import { Router } from '@/framework/Router';
import type { UserService } from '@/service/UserService';
import { refreshThenGate } from './profileGate';

export const SPLASH_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After the splash second: consent, then sign-in, then the profile gate on a fresh record. */
export async function nextPage(user: UserService, delayMs = SPLASH_DELAY_MS): Promise<void> {
  await wait(delayMs);
  if ((await user.isAgreePolicy()) !== true) {
    void Router.clearAndPush('/policy');
    return;
  }
  if (!(await user.isLogin())) {
    void Router.clearAndPush('/login');
    return;
  }
  await refreshThenGate(user);
}

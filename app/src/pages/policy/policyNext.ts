import { Router } from '@/framework/Router';
import type { UserService } from '@/service/UserService';

/** The page after consent: a signed-in user goes straight to the main page (no profile gate). */
async function nextRoute(user: UserService): Promise<'/main' | '/login'> {
  return (await user.isLogin()) ? '/main' : '/login';
}

/** Leaves the consent page for the next one. */
export async function policyNextPage(user: UserService): Promise<void> {
  const route = await nextRoute(user);
  // The consent page stays until the next one can paint.
  await Router.prepare(route);
  Router.clearAndPush(route);
}

/**
 * Fetches the next page's code while the consent text is read, so the tap opens it at once. Its
 * pictures wait for the tap: a user who declines never pays for them.
 */
export async function prefetchNextPage(user: UserService): Promise<void> {
  await Router.prepare(await nextRoute(user), { pictures: false });
}

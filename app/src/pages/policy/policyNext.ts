import { Router } from '@/framework/Router';
import type { UserService } from '@/service/UserService';

/** After consent: a signed-in user goes straight to the main page (no profile gate here). */
export async function policyNextPage(user: UserService): Promise<void> {
  const route = (await user.isLogin()) ? '/main' : '/login';
  // The consent page stays until the next one can paint.
  await Router.prepare(route);
  Router.clearAndPush(route);
}

import type { MyInfoRespEntity } from '@/entity';
import { Router } from '@/framework/Router';
import type { UserService } from '@/service/UserService';

/**
 * Where a signed-in user goes next: the first missing profile answer (sex, then birthday), else
 * the main page. Every branch replaces the whole stack, so back cannot return to sign-in.
 */
export async function applyProfileGate(info: MyInfoRespEntity): Promise<void> {
  if (info.sex === 0) {
    await openAlone('/sex-select');
    return;
  }
  await afterSexKnown(info);
}

/**
 * Refreshes the record and applies the gate to it, unless the refresh ended the login: a 110002
 * starts a logout, which shows the login page, and the record left behind belongs to nobody.
 */
export async function refreshThenGate(user: UserService): Promise<void> {
  const logouts = user.logoutCount;
  const info = await user.refreshMyInfo();
  if (user.logoutCount !== logouts) return;
  await applyProfileGate(info);
}

/** The second half of the gate: birthday page when it is missing, else the main page. */
export async function afterSexKnown(info: MyInfoRespEntity): Promise<void> {
  // Any non-zero value is a set birthday, days before 1970 (negative) included.
  await openAlone(info.birthday === 0 ? '/birthday' : '/main');
}

// By route name, so the gate imports no page; the set-up pages are chunks of their own, fetched
// when the gate first needs them and pushed once they can paint.
async function openAlone(route: '/sex-select' | '/birthday' | '/main'): Promise<void> {
  await Router.prepare(route);
  Router.clearAndPush(route);
}

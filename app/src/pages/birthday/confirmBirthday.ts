import { Router } from '@/framework/Router';
import { UserService } from '@/service/UserService';
import { localMidnight, toSeconds } from './birthdayMath';

/**
 * Saves the day as local midnight in seconds and moves on whether or not that succeeded: edit
 * mode hands the date back, onboarding goes to the main page.
 */
export async function confirmBirthday(
  { year, month, day }: { year: number; month: number; day: number },
  editMode: boolean,
): Promise<void> {
  const date = localMidnight(year, month, day);
  await UserService.getInstance().updateUserInfo({ birthday: toSeconds(date) });
  if (editMode) {
    Router.pop(date);
    return;
  }
  Router.clearAndPush('/main');
}

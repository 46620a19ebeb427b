/*
 * Lists the profile rows, the floating-window switch and the clearing of input habits on one
 * settings page. The profile rows read the user service's observable and leave for other pages
 * when tapped; the sex and birthday handlers ask the service to refresh once those pages return.
 * The switch and the clearing go through the page logic, which does the host calls and decides
 * what the switch shows.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { AppNavigator } from '@/routes/AppNavigator';
import { UserService } from '@/service/UserService';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { FloatingSwitchCard } from './FloatingSwitchCard';
import { KeyboardBasicSettingLogic } from './KeyboardBasicSettingLogic';
import { ageLabel, keyboardTypeLabel, sexLabel } from './profileLabels';
import { SettingRow } from './SettingRow';
import styles from './KeyboardBasicSettingPage.module.css';

/**
 * Null or undefined means nothing was chosen, so no refresh is made. The test is not for
 * falsiness: a result of 0 would still refresh.
 */
async function editSex(): Promise<void> {
  const result = await AppNavigator.toSexSelect();
  if (result !== null && result !== undefined) void UserService.getInstance().refreshMyInfo();
}

/**
 * Refreshes however the birthday page was left, since its result is not looked at.
 */
async function editBirthday(): Promise<void> {
  await AppNavigator.toBirthday();
  void UserService.getInstance().refreshMyInfo();
}

const KeyboardBasicSettingPage = observer(function KeyboardBasicSettingPage() {
  const logic = usePageLogic(() => new KeyboardBasicSettingLogic());
  // Read during render so that the observer redraws on new info. It may be null: the sex and age
  // rows then show 未设置, and the keyboard row shows 恋爱.
  const info = UserService.getInstance().myInfoObservable.value;
  return (
    <CommonSecondPage
      title="键盘基础预设"
      body={
        <div className={styles.content}>
          <SettingRow label="性别" value={sexLabel(info)} onTap={() => void editSex()} />
          <SettingRow label="年龄" value={ageLabel(info)} onTap={() => void editBirthday()} />
          <SettingRow
            label="默认键盘"
            value={keyboardTypeLabel(info)}
            onTap={() => void AppNavigator.toKeyboardTypeSetting()}
          />
          <div className={styles.switchGap}>
            <FloatingSwitchCard
              checked={logic.floatingDisplayEnabled.value}
              onChange={(value) => void logic.toggleFloatingDisplay(value)}
            />
          </div>
          <SettingRow
            label="清除输入习惯"
            value="键盘学到的词"
            onTap={() => logic.confirmClearInputHabits()}
          />
        </div>
      }
    />
  );
});

export default definePage('KeyboardBasicSettingPage', KeyboardBasicSettingPage);

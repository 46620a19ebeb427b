import { ArrowRight } from 'lucide-react';
import { definePage } from '@/framework/definePage';
import { Router, useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { UserService } from '@/service/UserService';
import { WheelPicker } from '@/widget/WheelPicker';
import { BirthdayLogic } from './BirthdayLogic';
import { getAge, getZodiac, localMidnight, toSeconds } from './birthdayMath';
import { MONTHS, YEARS, useBirthdayState, type BirthdayState } from './useBirthdayState';
import styles from './BirthdayPage.module.css';

/** Saves the day as local midnight in seconds and moves on, whether or not that succeeded. */
async function confirm({ year, month, day }: BirthdayState, editMode: boolean): Promise<void> {
  const date = localMidnight(year, month, day);
  await UserService.getInstance().updateUserInfo({ birthday: toSeconds(date) });
  if (editMode) {
    Router.pop(date);
    return;
  }
  void Router.clearAndPush('/main');
}

function BirthdayPage() {
  const route = useRoute();
  usePageLogic(() => new BirthdayLogic());
  const { state, setYear, setMonth, setDay } = useBirthdayState();
  const editMode = route.arguments === true;

  return (
    <div className={styles.page}>
      <img className={styles.background} src="/assets/image/bg_image1.png" alt="" />
      <div className={styles.band} aria-hidden="true" />
      <main className={styles.column}>
        <img className={styles.cake} src="/assets/icon/ic_birthday_cake.png" alt="" />
        <h1 className={styles.title}>你的生日在哪一天呢～</h1>
        <div className={styles.wheels}>
          <div className={styles.selection} aria-hidden="true" />
          <WheelPicker
            values={YEARS}
            selected={state.year}
            onSelected={setYear}
            unit="年"
            label="年"
          />
          <WheelPicker
            values={MONTHS}
            selected={state.month}
            onSelected={setMonth}
            unit="月"
            label="月"
          />
          <WheelPicker
            values={state.days}
            selected={state.day}
            onSelected={setDay}
            unit="日"
            label="日"
          />
        </div>
        <p className={styles.summary} aria-live="polite" data-testid="birthday-summary">
          {getAge(state.year)}岁 {getZodiac(state.month, state.day)}
        </p>
      </main>
      <button
        type="button"
        className={styles.confirm}
        aria-label="确认"
        onClick={() => void confirm(state, editMode)}
      >
        <ArrowRight aria-hidden="true" className={styles.arrow} />
      </button>
    </div>
  );
}

export default definePage('BirthdayPage', BirthdayPage);

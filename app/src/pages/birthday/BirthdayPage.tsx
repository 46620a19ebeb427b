/*
 * Lets the user pick a date on three wheels, shows its age and zodiac sign, and saves it on
 * confirm. The chosen date lives in `useBirthdayState`: a wheel reports to its setter, and the new
 * state flows back into the wheels and the summary line. Confirming hands that state to
 * `confirmBirthday`, which saves it and then leaves the page.
 */
import ArrowRight from 'lucide-react/icons/arrow-right';
import { useMemo, useRef } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { oneAtATime } from '@/utils/oneAtATime';
import { WheelPicker } from '@/widget/WheelPicker';
import { BirthdayLogic } from './BirthdayLogic';
import { getAge, getZodiac, selectableYears } from './birthdayMath';
import { confirmBirthday } from './confirmBirthday';
import { MONTHS, useBirthdayState } from './useBirthdayState';
import styles from './BirthdayPage.module.css';

function BirthdayPage() {
  const route = useRoute();
  usePageLogic(() => new BirthdayLogic());
  const { state, setYear, setMonth, setDay } = useBirthdayState();
  // Only a literal true means editing, which pops the page with the date; any other argument, or
  // none, ends on "/main".
  const editMode = route.arguments === true;
  // A second confirm while saving would close the opener too.
  const confirmOnce = useRef(oneAtATime(confirmBirthday)).current;
  // The ref keeps the first render's wrapper, so its guard outlasts re-renders; date and mode are
  // passed in because that wrapper would not see later ones.
  const confirm = () => void confirmOnce(state, editMode);
  // Up to this year, whatever year the page is opened in.
  const years = useMemo(() => selectableYears(), []);
  // The day list follows the other two wheels: with 31 January 2023 selected, month 2 gives days 1
  // to 28 and moves the day to 28, and going back to January leaves it there.
  const wheels = [
    { unit: '年', label: '年', values: years, selected: state.year, onSelected: setYear },
    { unit: '月', label: '月', values: MONTHS, selected: state.month, onSelected: setMonth },
    { unit: '日', label: '日', values: state.days, selected: state.day, onSelected: setDay },
  ];

  return (
    <div className={styles.page}>
      <img className={styles.background} src="/assets/image/bg_image1.png" alt="" />
      <div className={styles.band} aria-hidden="true" />
      <div className={styles.column}>
        <img className={styles.cake} src="/assets/icon/ic_birthday_cake.png" alt="" />
        <h1 className={styles.title}>你的生日在哪一天呢～</h1>
        <div className={styles.wheels}>
          <div className={styles.selection} aria-hidden="true" />
          {wheels.map((wheel) => (
            <WheelPicker key={wheel.unit} {...wheel} />
          ))}
        </div>
        <p className={styles.summary} aria-live="polite" data-testid="birthday-summary">
          {getAge(state.year)}岁 {getZodiac(state.month, state.day)}
        </p>
      </div>
      <button type="button" className={styles.confirm} aria-label="确认" onClick={confirm}>
        <ArrowRight aria-hidden="true" className={styles.arrow} />
      </button>
    </div>
  );
}

export default definePage('BirthdayPage', BirthdayPage);

/*
 * Lets the user pick the default keyboard from two picture buttons that act as a radio group. A
 * tap only writes the choice to the logic's observable, which redraws the page; nothing is
 * switched until the save button calls the logic's save. Saving then closes the page through the
 * callback handed to the logic.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '@/framework/definePage';
import { Router, useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SubmitButton } from '@/widget/SubmitButton';
import { KeyboardTypeLogic } from './KeyboardTypeLogic';
import styles from './KeyboardTypePage.module.css';
import { KeyboardType } from '@/constants/keyboardType';

/**
 * The name is part of the picture's file name, so it must match the assets: with job chosen, the
 * page loads image_keyboard_type_job_selected.png and image_keyboard_type_love_unselected.png.
 */
const TYPES = [
  { type: KeyboardType.love, name: 'love', label: '恋爱键盘' },
  { type: KeyboardType.job, name: 'job', label: '职场键盘' },
] as const;

const KeyboardTypePage = observer(function KeyboardTypePage() {
  const route = useRoute();
  // Closes by this page's own route, not by popping whatever is on top when the save ends.
  const logic = usePageLogic(() => new KeyboardTypeLogic(() => Router.removeRoute(route)));
  const current = logic.keyboardType.value;
  return (
    <CommonSecondPage
      title="选择默认键盘"
      body={
        <div className={styles.content}>
          <h2 className={styles.heading}>让Zorvi键盘更懂你</h2>
          <div className={styles.choices} role="radiogroup" aria-label="默认键盘">
            {TYPES.map(({ type, name, label }) => (
              <button
                key={type}
                type="button"
                role="radio"
                aria-checked={current === type}
                aria-label={label}
                className={styles.choice}
                onClick={() => (logic.keyboardType.value = type)}
              >
                <img
                  className={styles.picture}
                  src={`/assets/image/image_keyboard_type_${name}_${current === type ? 'selected' : 'unselected'}.png`}
                  alt=""
                />
              </button>
            ))}
          </div>
          <div className={styles.save}>
            <SubmitButton text="保存" fontSize={13} height={30} onTap={() => void logic.save()} />
          </div>
        </div>
      }
    />
  );
});

export default definePage('KeyboardTypePage', KeyboardTypePage);

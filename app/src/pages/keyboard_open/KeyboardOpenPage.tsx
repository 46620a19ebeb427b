/*
 * Guides the user through enabling the keyboard, granting the overlay permission and switching to
 * the keyboard. Both the picture card and the buttons are drawn from `guideSteps`, which derives
 * labels and the active step from the logic's observables. A tap opens a system screen through the
 * logic, and the states are read again when the app resumes. Once all three hold, the logic takes
 * the guide off the screen.
 */
import { RoundedTitleText } from '@/widget/RoundedTitleText';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { onAppResumed } from '@/platform/services';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { guideSteps, KeyboardOpenLogic, type GuideStep } from './KeyboardOpenLogic';
import styles from './KeyboardOpenPage.module.css';

/**
 * An inactive step gets `aria-disabled` and no click handler rather than `disabled`, so it stays
 * focusable and readable. The label is the key, and it gains a ✓ when the step is done, so React
 * then builds a new button for it.
 */
function _buildStepButton({ label, tappable, onTap }: GuideStep) {
  return (
    <button
      key={label}
      type="button"
      className={`${styles.step} touch-area${tappable ? ` ${styles.stepActive}` : ''}`}
      aria-disabled={!tappable}
      onClick={tappable ? onTap : undefined}
    >
      <span className={styles.stepLabel}>{label}</span>
      <ChevronRight className={styles.stepArrow} aria-hidden="true" />
    </button>
  );
}

/**
 * `guideSteps` reads the observables during this render, which is what makes the buttons follow
 * the state.
 */
const StepButtons = observer(function StepButtons({ logic }: { logic: KeyboardOpenLogic }) {
  return <>{guideSteps(logic).map(_buildStepButton)}</>;
});

/** The card pictures the three steps as they stand; only the buttons below act. */
const StepPicture = observer(function StepPicture({ logic }: { logic: KeyboardOpenLogic }) {
  // The same list the buttons use, so the two cannot disagree. With the keyboard enabled but no
  // overlay permission, the first label has its ✓ and the second step is highlighted in both. The
  // joined labels describe the picture as a whole, so its parts are hidden from screen readers.
  const steps = guideSteps(logic);
  return (
    <div
      className={styles.card}
      role="img"
      aria-label={`开启步骤示意：${steps.map((step) => step.label).join('，')}`}
    >
      {steps.map(({ label, tappable }) => (
        <div
          key={label}
          className={`${styles.step} ${styles.pictured}${tappable ? ` ${styles.stepActive}` : ''}`}
          aria-hidden="true"
        >
          <span className={styles.stepLabel}>{label}</span>
          <ChevronRight className={styles.stepArrow} />
        </div>
      ))}
    </div>
  );
});

/**
 * The first check is made by the logic's `onInit`, which may also open the keyboard picker; a
 * resume goes through `onPageResumed`, which never opens it but may leave the guide. What
 * `onAppResumed` returns serves as the effect's cleanup.
 */
function KeyboardOpenPage() {
  const logic = usePageLogic(() => new KeyboardOpenLogic());
  // Every return to the app reads the three states again.
  useEffect(() => onAppResumed(() => void logic.onPageResumed()), [logic]);
  const body = (
    <div className={styles.content}>
      <div className={styles.header}>
        <div className={styles.headerText}>
          <h2 className={styles.title}>
            <RoundedTitleText text="Zorvi键盘" />
          </h2>
          <p className={styles.subtitle}>一个可以帮你回复消息的键盘</p>
        </div>
        <img className={styles.logo} src="/assets/icon/ic_small_logo.png" alt="" />
      </div>
      <StepPicture logic={logic} />
      <p className={styles.hint}>第1步：启用键盘；第2步：开启悬浮窗权限；第3步：切换键盘</p>
      <div className={styles.bottomSteps}>
        <StepButtons logic={logic} />
      </div>
    </div>
  );
  return <CommonSecondPage title="开启键盘" body={body} />;
}

export default definePage('KeyboardOpenPage', KeyboardOpenPage);

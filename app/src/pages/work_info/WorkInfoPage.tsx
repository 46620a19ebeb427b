import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import type { Observable } from '@/framework/Observable';
import { usePageLogic } from '@/framework/usePageLogic';
import { u } from '@/ext/units';
import { SecondPageTopBar } from '@/widget/CommonSecondPage';
import submitStyles from '@/widget/SubmitButton.module.css';
import { WorkInfoLogic } from './WorkInfoLogic';
import styles from './WorkInfoPage.module.css';
import { Picture } from '@/widget/Picture';

/**
 * Both may be left out; the page then uses an empty name and id 0, and these values go into the
 * saved profile as they are.
 */
export interface WorkInfoPageProps {
  industryName?: string;
  /** 0 for an industry the user typed in. */
  industryId?: number;
}

// The lilac accent #AB89FF under white text reads at 2.7:1; this shade of its hue reaches 4.7:1.
const READY_COLOR = '#7F4DFF';
const WAITING_COLOR = '#CED4EB';

/**
 * One group of mutually exclusive cells. It takes the observable itself, not its current text, so
 * that the read happens in this observer and a tap updates the grid without the page rendering
 * again.
 */
const OptionGrid = observer(function OptionGrid({
  question,
  options,
  choice,
}: {
  question: string;
  options: readonly string[];
  choice: Observable<string>;
}) {
  // Each grid gets its own id, so its section is labelled by its own question.
  const labelId = useId();
  return (
    <section className={styles.group} aria-labelledby={labelId}>
      <h3 className={styles.question} id={labelId}>
        {question}
      </h3>
      <div className={styles.grid}>
        {options.map((option) => {
          // Exact text comparison: a stored "五年" marks no cell, although isComplete counts it as a
          // choice.
          const chosen = choice.value === option;
          return (
            <button
              key={option}
              type="button"
              className={chosen ? `${styles.cell} ${styles.chosen}` : styles.cell}
              aria-pressed={chosen}
              onClick={() => (choice.value = option)}
            >
              {option}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/** "保存" (it saves and goes back; nothing is generated): the pill of `SubmitButton`, marked not ready for screen readers until both are chosen. */
const GenerateButton = observer(function GenerateButton({ logic }: { logic: WorkInfoLogic }) {
  const ready = logic.isComplete;
  return (
    <button
      type="button"
      className={submitStyles.button}
      style={{
        height: u(50),
        fontSize: u(16),
        color: '#ffffff',
        background: ready ? READY_COLOR : WAITING_COLOR,
      }}
      // Still tappable while not ready: the tap then does nothing.
      aria-disabled={!ready || undefined}
      onClick={() => void logic.saveAndNext()}
    >
      保存
    </button>
  );
});

/** Years in sales and kind of customers for the picked industry, saved in one call. */
function WorkInfoPage({ industryName = '', industryId = 0 }: WorkInfoPageProps) {
  const route = useRoute();
  const logic = usePageLogic(() => new WorkInfoLogic(industryName, industryId, route));
  return (
    <div className={styles.page}>
      <Picture className={styles.topPicture} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <SecondPageTopBar
        center={
          <div className={styles.steps} role="img" aria-label="第2步，共2步">
            <span className={styles.step} />
            <span className={styles.step} />
          </div>
        }
      />
      <div className={styles.body}>
        <h2 className={styles.title}>填写以下信息是为了精准生成话术</h2>
        <OptionGrid
          question="您从事销售工作多久了？"
          options={logic.experienceOptions}
          choice={logic.workExperience}
        />
        <OptionGrid
          question="您面向的客户通常是？"
          options={logic.customerTypeOptions}
          choice={logic.customerType}
        />
        <div className={styles.spacer} />
        <GenerateButton logic={logic} />
      </div>
    </div>
  );
}

export default definePage('WorkInfoPage', WorkInfoPage);

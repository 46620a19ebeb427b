/*
 * Lets the user pick male or female and confirm, with the choice held in SexSelectLogic's
 * selectedSex. Clicks, check boxes and arrow keys all write that one observable, and the observer
 * components Choices and Confirm redraw from it. Click areas are nested: the whole middle area
 * means male, and the female column stops its clicks from getting there. Confirming goes to the
 * logic, which saves and then moves on or hands the answer back.
 */
import { observer } from 'mobx-react-lite';
import ArrowRight from 'lucide-react/icons/arrow-right';
import type { KeyboardEvent, MouseEvent } from 'react';
import { useRef } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { RoundCheckBox } from '@/widget/RoundCheckBox';
import { SEX_FEMALE, SEX_MALE, SEX_NONE, SexSelectLogic } from './SexSelectLogic';
import styles from './SexSelectPage.module.css';

/** One sex: its picture and a check box, both showing whether it is chosen. */
function Choice({
  picture,
  label,
  checked,
  onChoose,
  onClick,
  radio,
}: {
  /**
   * Becomes part of the icon's file name: 'male' while checked loads ic_male_selected.png,
   * otherwise ic_male_unselect.png.
   */
  picture: string;
  label: string;
  checked: boolean;
  onChoose: () => void;
  /**
   * Left out for the male column, whose clicks bubble up to the middle area and choose male there.
   */
  onClick?: (event: MouseEvent) => void;
  /**
   * Taken from RoundCheckBox's own props, so the two cannot drift apart; NonNullable makes it
   * required here.
   */
  radio: NonNullable<Parameters<typeof RoundCheckBox>[0]['radio']>;
}) {
  return (
    <div className={styles.choice} onClick={onClick}>
      <img
        className={styles.picture}
        src={`/assets/icon/ic_${picture}_${checked ? 'selected' : 'unselect'}.png`}
        alt=""
      />
      <div className={styles.labelRow}>
        <RoundCheckBox
          checked={checked}
          onChange={onChoose}
          label={label}
          size={18}
          keepTicked
          radio={radio}
        />
        <span className={styles.label} aria-hidden="true">
          {label}
        </span>
      </div>
    </div>
  );
}

const Choices = observer(function Choices({ logic }: { logic: SexSelectLogic }) {
  const sex = logic.selectedSex.value;
  const group = useRef<HTMLDivElement>(null);
  const chooseFemale = (event: MouseEvent) => {
    // Without this the click would go on to the middle area, whose handler would set the choice
    // back to male at once.
    event.stopPropagation();
    logic.selectedSex.value = SEX_FEMALE;
  };
  // A radio group: the arrow keys move the choice and the focus; one tab stop for both.
  const radio = (value: number) => ({
    tabIndex: sex === value || (sex === SEX_NONE && value === SEX_MALE) ? 0 : -1,
    onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => {
      // Other keys keep their normal effect, so Tab still leaves the group and Space or Enter
      // still presses the button.
      if (!['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) return;
      // Arrow keys would otherwise scroll the page as well.
      event.preventDefault();
      // With two options every arrow leads to the other one, so direction does not matter. It is
      // worked out from the button that has the focus: an arrow on male gives female, even when
      // nothing was chosen yet.
      const next = value === SEX_MALE ? SEX_FEMALE : SEX_MALE;
      logic.selectedSex.value = next;
      const radios = group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]');
      // Index 0 is male because that Choice is rendered first; changing their order below means
      // changing this too. The target may still have tabIndex -1 at this moment, which does not
      // prevent focus from script.
      radios?.[next === SEX_MALE ? 0 : 1]?.focus();
    },
  });
  return (
    <div className={styles.choices} role="radiogroup" aria-label="性别" ref={group}>
      <Choice
        picture="male"
        label="男"
        checked={sex === SEX_MALE}
        onChoose={() => (logic.selectedSex.value = SEX_MALE)}
        radio={radio(SEX_MALE)}
      />
      <Choice
        picture="female"
        label="女"
        checked={sex === SEX_FEMALE}
        onChoose={() => (logic.selectedSex.value = SEX_FEMALE)}
        onClick={chooseFemale}
        radio={radio(SEX_FEMALE)}
      />
    </div>
  );
});

/** Pale until a choice is made; a tap then says what is missing. */
const Confirm = observer(function Confirm({ logic }: { logic: SexSelectLogic }) {
  // Only aria-disabled follows from this, not the disabled attribute, so a tap with nothing chosen
  // still reaches confirmSelection and shows its toast.
  const chosen = logic.selectedSex.value !== SEX_NONE;
  return (
    <button
      type="button"
      className={chosen ? `${styles.confirm} ${styles.ready}` : styles.confirm}
      aria-label="确认"
      aria-disabled={!chosen}
      onClick={() => void logic.confirmSelection()}
    >
      <ArrowRight aria-hidden="true" className={styles.arrow} />
    </button>
  );
});

function SexSelectPage() {
  const route = useRoute();
  // Only the exact value true means edit mode; missing arguments or any other value give the
  // onboarding flow.
  const logic = usePageLogic(() => new SexSelectLogic(route.arguments === true));
  return (
    <div className={styles.page}>
      <img className={styles.background} src="/assets/image/bg_image1.png" alt="" />
      {/* Anywhere in the middle area outside the female column means male. */}
      <div className={styles.main} onClick={() => (logic.selectedSex.value = SEX_MALE)}>
        <h1 className="sr-only">选择性别</h1>
        <Choices logic={logic} />
      </div>
      <Confirm logic={logic} />
    </div>
  );
}

export default definePage('SexSelectPage', SexSelectPage);

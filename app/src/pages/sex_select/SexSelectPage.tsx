/*
 * Lets the user choose male or female and confirm. The choice lives in SexSelectLogic.selectedSex:
 * the check boxes, the female column and the area around them write to it, and Choices renders
 * again when it changes. Clicks rely on bubbling, since the middle area sets male for whatever
 * reaches it and the female column has to stop its own clicks. The arrow hands over to
 * confirmSelection, which saves and leaves the page.
 */
import { observer } from 'mobx-react-lite';
import ArrowRight from 'lucide-react/icons/arrow-right';
import type { MouseEvent } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { RoundCheckBox } from '@/widget/RoundCheckBox';
import { SEX_FEMALE, SEX_MALE, SexSelectLogic } from './SexSelectLogic';
import styles from './SexSelectPage.module.css';
import { IconButton } from '@/widget/IconButton';

/** One sex: its picture and a check box, both showing whether it is chosen. */
function Choice({
  picture,
  label,
  checked,
  onChoose,
  onClick,
}: {
  /**
   * The middle part of the icon's file name: 'male' while checked gives ic_male_selected.png.
   */
  picture: string;
  label: string;
  checked: boolean;
  /**
   * Called by the check box alone; a click on the picture or the text goes through onClick.
   */
  onChoose: () => void;
  /**
   * Left out for male, whose clicks bubble up to the middle area and set male there.
   */
  onClick?: (event: MouseEvent) => void;
}) {
  return (
    <div className={styles.choice} onClick={onClick}>
      <img
        className={styles.picture}
        src={`/assets/icon/ic_${picture}_${checked ? 'selected' : 'unselect'}.png`}
        alt=""
      />
      <div className={styles.labelRow}>
        <RoundCheckBox checked={checked} onChange={onChoose} label={label} size={18} keepTicked />
        <span className={styles.label}>{label}</span>
      </div>
    </div>
  );
}

const Choices = observer(function Choices({ logic }: { logic: SexSelectLogic }) {
  // A stored answer of 0 matches neither constant, so both choices then show as not chosen.
  const sex = logic.selectedSex.value;
  const chooseFemale = (event: MouseEvent) => {
    // Without this the click would go on to the middle area, whose handler would set male straight
    // after female.
    event.stopPropagation();
    logic.selectedSex.value = SEX_FEMALE;
  };
  return (
    <div className={styles.choices}>
      <Choice
        picture="male"
        label="男"
        checked={sex === SEX_MALE}
        onChoose={() => (logic.selectedSex.value = SEX_MALE)}
      />
      <Choice
        picture="female"
        label="女"
        checked={sex === SEX_FEMALE}
        onChoose={() => (logic.selectedSex.value = SEX_FEMALE)}
        onClick={chooseFemale}
      />
    </div>
  );
});

function SexSelectPage() {
  const route = useRoute();
  // Only the exact value true turns on edit mode; any other argument, or none, means onboarding.
  const logic = usePageLogic(() => new SexSelectLogic(route.arguments === true));
  return (
    <div className={styles.page}>
      <img className={styles.background} src="/assets/image/bg_image1.png" alt="" />
      {/* Anywhere in the middle area outside the female column means male. */}
      <div className={styles.main} onClick={() => (logic.selectedSex.value = SEX_MALE)}>
        <h1 className="sr-only">选择性别</h1>
        <Choices logic={logic} />
      </div>
      <IconButton
        className={styles.confirm}
        label="确认"
        onClick={() => void logic.confirmSelection()}
      >
        <ArrowRight aria-hidden="true" className={styles.arrow} />
      </IconButton>
    </div>
  );
}

export default definePage('SexSelectPage', SexSelectPage);

import { observer } from 'mobx-react-lite';
import { ArrowRight } from 'lucide-react';
import type { MouseEvent } from 'react';
import { definePage } from '@/framework/definePage';
import { useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { RoundCheckBox } from '@/widget/RoundCheckBox';
import { SEX_FEMALE, SEX_MALE, SexSelectLogic } from './SexSelectLogic';
import styles from './SexSelectPage.module.css';
import { IconButton } from '@/widget/IconButton';

const Choices = observer(function Choices({ logic }: { logic: SexSelectLogic }) {
  const sex = logic.selectedSex.value;
  const male = sex === SEX_MALE;
  const female = sex === SEX_FEMALE;
  const chooseFemale = (event: MouseEvent) => {
    event.stopPropagation();
    logic.selectedSex.value = SEX_FEMALE;
  };
  return (
    <div className={styles.choices}>
      <div className={styles.choice}>
        <img
          className={styles.picture}
          src={male ? '/assets/icon/ic_male_selected.png' : '/assets/icon/ic_male_unselect.png'}
          alt=""
        />
        <div className={styles.labelRow}>
          <RoundCheckBox
            checked={male}
            onChange={() => (logic.selectedSex.value = SEX_MALE)}
            label="男"
            size={18}
            keepTicked
          />
          <span className={styles.label}>男</span>
        </div>
      </div>
      <div className={styles.choice} onClick={chooseFemale}>
        <img
          className={styles.picture}
          src={
            female ? '/assets/icon/ic_female_selected.png' : '/assets/icon/ic_female_unselect.png'
          }
          alt=""
        />
        <div className={styles.labelRow}>
          <RoundCheckBox
            checked={female}
            onChange={() => (logic.selectedSex.value = SEX_FEMALE)}
            label="女"
            size={18}
            keepTicked
          />
          <span className={styles.label}>女</span>
        </div>
      </div>
    </div>
  );
});

function SexSelectPage() {
  const route = useRoute();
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

import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronUp from 'lucide-react/icons/chevron-up';
import { observer } from 'mobx-react-lite';
import type { KeyboardController } from '../logic/KeyboardController';
import styles from './PinyinBar.module.css';
import { tapPress } from './press';
import { TapIcon } from './TapIcon';

/** The candidates the bar shows before the grid is needed. */
export const BAR_CANDIDATES = 10;

/**
 * While composing, the top row's place: the syllables typed so far over the best conversions,
 * with the button that opens the grid of every candidate.
 */
export const PinyinBar = observer(function PinyinBar({ logic }: { logic: KeyboardController }) {
  const shown = logic.keys.pinyin.shown.value;
  if (!shown) return null;
  const expanded = logic.keys.pinyin.expanded.value;
  return (
    <div className={styles.bar} role="group" aria-label="拼音输入">
      {/* The syllables as typed; the group's name says what they are. */}
      <p className={styles.strip}>{shown.display}</p>
      <div className={styles.row}>
        {shown.loading ? (
          <p className={styles.loading} role="status">
            词库加载中…
          </p>
        ) : (
          <ul className={styles.candidates} aria-label="候选词">
            {shown.candidates.slice(0, BAR_CANDIDATES).map((candidate, i) => (
              <li key={`${i}:${candidate.text}`}>
                <button
                  type="button"
                  className={`${styles.candidate} ${i === 0 ? styles.first : ''}`}
                  {...tapPress(() => logic.keys.choosePinyin(candidate))}
                >
                  {candidate.text}
                </button>
              </li>
            ))}
          </ul>
        )}
        <TapIcon
          icon={expanded ? ChevronUp : ChevronDown}
          label={expanded ? '收起候选' : '展开候选'}
          className={styles.expand}
          onTap={() => logic.keys.pinyin.toggleExpanded()}
        />
      </div>
    </div>
  );
});

/*
 * Lays out the keyboard as a top bar, a body and an optional notice, picking each part afresh from
 * the controller's observable state. Nothing is stored here: taps go to the child views, which
 * call the controller, and the observer wrapper renders again when a value read below changes.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardType } from '@/constants/keyboardType';
import type { KeyboardController } from '../logic/KeyboardController';
import { AiPanel, ComposeStrip } from './AiPanel';
import { CandidateGrid } from './CandidateGrid';
import { KeyLayout } from './KeyLayout';
import styles from './KeyboardView.module.css';
import { PinyinBar } from './PinyinBar';
import { TopRow } from './TopRow';

/** The whole keyboard: 375 units wide, 290 high, themed by the keyboard type. */
export const KeyboardView = observer(function KeyboardView({
  logic,
}: {
  logic: KeyboardController;
}) {
  // Any type other than job falls back to the love theme.
  const theme = logic.session.keyboardType.value === KeyboardType.job ? 'job' : 'love';
  const composing = logic.keys.composing.value;
  // While a pinyin composition is on show its candidates take the top row's place.
  const pinyin = logic.keys.pinyin.composing;
  // The expanded flag counts only during a pinyin composition, so a leftover true value cannot
  // bring up the grid alone.
  const grid = pinyin && logic.keys.pinyin.expanded.value;
  // Composing wins over the grid, and the grid over the panel. With composing off, pinyin on,
  // expanded and the panel open, the grid shows; collapsing it reveals the panel.
  return (
    <div className={styles.keyboard} data-theme={theme} data-composing={composing ? '' : undefined}>
      {pinyin ? <PinyinBar logic={logic} /> : <TopRow logic={logic} />}
      <div className={styles.body}>
        {composing ? (
          <>
            <ComposeStrip logic={logic} />
            <div className={styles.compactKeys}>
              {grid ? <CandidateGrid logic={logic} /> : <KeyLayout logic={logic} compact />}
            </div>
          </>
        ) : grid ? (
          <CandidateGrid logic={logic} />
        ) : logic.panelOpen.value ? (
          <AiPanel logic={logic} />
        ) : (
          <KeyLayout logic={logic} />
        )}
      </div>
      {logic.notice.value ? (
        <p className={styles.notice} role="status">
          {logic.notice.value}
        </p>
      ) : null}
    </div>
  );
});

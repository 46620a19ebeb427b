/*
 * Stacks the top row, the body and a passing notice. The body shows one of three things, tested in
 * this order: composing gives the strip with compact keys, even if the panel is open; an open
 * panel gives AiPanel; otherwise the full keys show.
 */
import { observer } from 'mobx-react-lite';
import { KeyboardType } from '@/constants/keyboardType';
import type { KeyboardController } from '../logic/KeyboardController';
import { AiPanel, ComposeStrip } from './AiPanel';
import { KeyLayout } from './KeyLayout';
import styles from './KeyboardView.module.css';
import { TopRow } from './TopRow';

/** The whole keyboard: 375 units wide, 290 high, themed by the keyboard type. */
export const KeyboardView = observer(function KeyboardView({
  logic,
}: {
  logic: KeyboardController;
}) {
  const theme = logic.keyboardType.value === KeyboardType.job ? 'job' : 'love';
  // An empty string sets the data-composing attribute and undefined leaves it out, so a style can
  // test for its mere presence.
  const composing = logic.composing.value;
  return (
    <div className={styles.keyboard} data-theme={theme} data-composing={composing ? '' : undefined}>
      <TopRow logic={logic} />
      <div className={styles.body}>
        {composing ? (
          <>
            <ComposeStrip logic={logic} />
            <div className={styles.compactKeys}>
              <KeyLayout logic={logic} compact />
            </div>
          </>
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

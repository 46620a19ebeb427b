/*
 * Draws a labelled on/off switch that keeps no state of its own. A tap only passes the opposite of
 * `checked` to `onChange`, so the knob moves once the parent renders with a new value, and stays
 * put if the parent refuses the change.
 */
import { useId } from 'react';
import styles from './FloatingSwitchCard.module.css';

/** The floating-window switch: it shows `checked` and reports a wish to change it. */
export function FloatingSwitchCard({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // The button holds no text, so these ids give it its accessible name and description from the
  // two spans.
  const labelId = useId();
  const hintId = useId();
  return (
    <div className={styles.card}>
      <div className={styles.texts}>
        <span className={styles.label} id={labelId}>
          悬浮窗显示
        </span>
        <span className={styles.hint} id={hintId}>
          开启后可随时切换键盘
        </span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        aria-describedby={hintId}
        className={`${styles.switch} touch-area${checked ? ` ${styles.on}` : ''}`}
        onClick={() => onChange(!checked)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

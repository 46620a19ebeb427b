import Check from 'lucide-react/icons/check';
import { u } from '@/ext/units';
import styles from './RoundCheckBox.module.css';

export interface RoundCheckBoxProps {
  checked: boolean;
  /** Called with the box's new state. */
  onChange: (checked: boolean) => void;
  /** The accessible name: what ticking the box means. */
  label: string;
  /** Fill of the ticked box. */
  color?: string;
  /** Design units. */
  size?: number;
  /** A ticked box stays ticked when tapped (it reports true again). */
  keepTicked?: boolean;
}

/** A circular tick box: grey ring when empty, filled with a white tick when ticked. */
export function RoundCheckBox({
  checked,
  onChange,
  label,
  color = '#A08EFA',
  size = 16,
  keepTicked = false,
}: RoundCheckBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={checked ? `${styles.box} ${styles.checked}` : styles.box}
      style={{ width: u(size), height: u(size), background: checked ? color : undefined }}
      onClick={(event) => {
        event.stopPropagation();
        onChange(keepTicked ? true : !checked);
      }}
    >
      {checked ? <Check aria-hidden="true" strokeWidth={3.2} className={styles.tick} /> : null}
    </button>
  );
}

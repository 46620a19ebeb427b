import Check from 'lucide-react/icons/check';
import type { KeyboardEvent } from 'react';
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
  /** One choice of a radio group (which gives the arrow keys and the tab stop). */
  radio?: { tabIndex: number; onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void };
}

/** A circular tick box: grey ring when empty, filled with a white tick when ticked. */
export function RoundCheckBox({
  checked,
  onChange,
  label,
  color = '#A08EFA',
  size = 16,
  keepTicked = false,
  radio,
}: RoundCheckBoxProps) {
  return (
    <button
      type="button"
      role={radio ? 'radio' : 'checkbox'}
      tabIndex={radio?.tabIndex}
      onKeyDown={radio?.onKeyDown}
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

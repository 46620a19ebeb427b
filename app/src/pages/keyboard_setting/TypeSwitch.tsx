/*
 * Renders a controlled two-option radio group. The choice lives in the parent: a click or an arrow
 * key reports a type through `onSelect`, and the marks move once `selected` comes back changed.
 * Keys are handled on the group, which works out the neighbour from the prop, while the button
 * refs serve to carry focus along.
 */
import { useRef, type KeyboardEvent } from 'react';
import { KeyboardType } from '@/constants/keyboardType';
import styles from './TypeSwitch.module.css';

const TYPES = [
  { type: KeyboardType.love, label: '恋爱' },
  { type: KeyboardType.job, label: '职场' },
] as const;

export interface TypeSwitchProps {
  selected: KeyboardType;
  onSelect: (type: KeyboardType) => void;
}

/** Which keyboard's settings the page edits: a two-segment control, one choice at a time. */
export function TypeSwitch({ selected, onSelect }: TypeSwitchProps) {
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  // Arrow keys move the choice, as in any radio group.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const at = TYPES.findIndex((t) => t.type === selected);
    // Adding the length keeps the remainder from going negative, so both ends wrap: from index 0,
    // ArrowLeft gives (0 - 1 + 2) % 2 = 1.
    const next = (at + step + TYPES.length) % TYPES.length;
    onSelect(TYPES[next].type);
    // The tab stop follows the selection, so focus has to move with it.
    buttons.current[next]?.focus();
  };
  return (
    <div className={styles.box}>
      <span className={styles.caption} id="keyboard-setting-type-label">
        编辑的键盘
      </span>
      <div
        className={styles.segments}
        role="radiogroup"
        aria-labelledby="keyboard-setting-type-label"
        onKeyDown={onKeyDown}
      >
        {TYPES.map(({ type, label }, index) => (
          <button
            key={type}
            ref={(node) => {
              buttons.current[index] = node;
            }}
            type="button"
            role="radio"
            aria-checked={type === selected}
            aria-label={`${label}键盘`}
            tabIndex={type === selected ? 0 : -1}
            className={`${styles.segment} ${type === selected ? styles.on : ''} touch-area`}
            onClick={() => onSelect(type)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

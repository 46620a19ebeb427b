/*
 * Renders a horizontal tab list whose selection belongs to the caller: a click or an arrow key
 * reports an index through `onSelect`, and the new `selected` comes back as a prop. The DOM ids
 * built from `idPrefix` pair each tab with a panel, so panels must use the same prefix and index.
 */
import { useRef, type KeyboardEvent } from 'react';
import styles from './SettingTabBar.module.css';

export interface SettingTabBarProps {
  idPrefix: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The rounded bar of the four setting tabs, left-aligned and scrollable sideways. */
export function SettingTabBar({ idPrefix, labels, selected, onSelect }: SettingTabBarProps) {
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  // Arrow keys move between tabs, as a tab list does.
  const onKeyDown = (event: KeyboardEvent) => {
    // A step of 0 means another key, which is left to the browser.
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the left operand of `%` from going negative: with four labels, left
    // from 0 gives (0 - 1 + 4) % 4 = 3.
    const next = (selected + step + labels.length) % labels.length;
    onSelect(next);
    tabs.current[next]?.focus();
  };
  return (
    <div className={styles.box}>
      <div className={styles.bar} role="tablist" aria-label="键盘设置" onKeyDown={onKeyDown}>
        {labels.map((label, index) => (
          <button
            key={label}
            ref={(node) => {
              tabs.current[index] = node;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-controls={`${idPrefix}-panel-${index}`}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onSelect(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

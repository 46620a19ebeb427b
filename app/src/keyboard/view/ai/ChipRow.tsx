import { useEffect } from 'react';
import styles from '../AiPanel.module.css';
import { useEdgeFade } from '../edgeFade';
import { tapPress } from '../press';

interface ChipItem {
  key: string | number;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A labelled group of toggle chips. */
export function ChipRow({ label, chips }: { label: string; chips: readonly ChipItem[] }) {
  const { ref, fade, onScroll } = useEdgeFade<HTMLDivElement>();
  // Chips arrive after the row (roles, stored styles): measure again when their number changes.
  useEffect(onScroll, [onScroll, chips.length]);
  return (
    <div
      ref={ref}
      className={styles.chipRow}
      role="group"
      aria-label={label}
      data-fade={fade}
      onScroll={onScroll}
    >
      {chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          className={`${styles.chip} ${chip.selected ? styles.chipOn : ''}`}
          aria-pressed={chip.selected}
          {...tapPress(chip.onTap)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

import type { CSSProperties } from 'react';
import { u } from '@/ext/units';
import styles from './CategoryChips.module.css';

export interface CategoryChipsProps {
  label: string;
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Design units: space before the first chip, between chips, above and below a label. */
  firstInset: number;
  gap: number;
  padY: number;
  radius: number;
  /** The row scrolls sideways (and keeps its gesture from the tab swipe). */
  scrollable?: boolean;
}

/** A row of lavender/grey choice chips: the opener categories and the two parties. */
export function CategoryChips({
  label,
  names,
  selected,
  onSelect,
  firstInset,
  gap,
  padY,
  radius,
  scrollable,
}: CategoryChipsProps) {
  const rowStyle: CSSProperties = { paddingLeft: u(firstInset), paddingRight: u(16), gap: u(gap) };
  const chipStyle: CSSProperties = {
    paddingTop: u(padY),
    paddingBottom: u(padY),
    borderRadius: u(radius),
  };
  return (
    <div
      className={scrollable ? `${styles.row} ${styles.scroll}` : styles.row}
      style={rowStyle}
      role="group"
      aria-label={label}
      data-swipe-ignore={scrollable ? '' : undefined}
    >
      {names.map((name, index) => (
        <button
          key={name}
          type="button"
          className={index === selected ? `${styles.chip} ${styles.selected}` : styles.chip}
          style={chipStyle}
          aria-pressed={index === selected}
          onClick={() => onSelect(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

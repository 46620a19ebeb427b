import { useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import styles from './WheelPicker.module.css';

export interface WheelPickerProps {
  values: readonly number[];
  selected: number;
  /** Called with the value of the row the wheel settles on. */
  onSelected: (value: number) => void;
  /** Appended to each value ("年", "月", "日"). */
  unit: string;
  /** The wheel's accessible name. */
  label: string;
  /** Rows visible at once; odd, so one row sits in the middle. */
  visibleRows?: number;
}

const SETTLE_MS = 120;

/** The row of the selected value; a value not among the rows takes the nearest one. */
export function indexOfValue(values: readonly number[], selected: number): number {
  const exact = values.indexOf(selected);
  if (exact >= 0 || values.length === 0) return exact;
  let best = 0;
  for (let i = 1; i < values.length; i++) {
    if (Math.abs(values[i] - selected) < Math.abs(values[best] - selected)) best = i;
  }
  return best;
}

/**
 * One wheel of a date picker: a scroll-snapping list whose middle row is the choice. It is a
 * listbox for assistive technology: arrow keys, Page Up/Down, Home and End move the choice.
 */
export function WheelPicker({
  values,
  selected,
  onSelected,
  unit,
  label,
  visibleRows = 5,
}: WheelPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(false);
  /** Where our own scroll is heading; its scroll events are not the user's choice. */
  const target = useRef<number | null>(null);
  const id = useId();
  const index = indexOfValue(values, selected);

  // Rows are sized in design units, so their height is fractional on most screens; a rounded
  // height drifts by a row or more far down the year wheel.
  const rowHeight = () => {
    const row = list.current?.querySelector<HTMLElement>('[role="option"]');
    return row?.getBoundingClientRect().height || 1;
  };

  // Keep the wheel on the selected row when it changes from outside (days rebuilt, loaded date).
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || index < 0) return;
    const top = index * rowHeight();
    if (Math.abs(element.scrollTop - top) < 1) return;
    const behavior = mounted.current ? 'smooth' : 'instant';
    target.current = top;
    if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior });
    else element.scrollTop = top;
    mounted.current = true;
  }, [index, values.length]);

  useEffect(() => {
    mounted.current = true;
    return () => clearTimeout(settle.current);
  }, []);

  const choose = (next: number) => {
    const clamped = Math.max(0, Math.min(values.length - 1, next));
    if (values[clamped] !== undefined && values[clamped] !== selected) onSelected(values[clamped]);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      if (!element) return;
      if (target.current !== null) {
        // Our own scroll: done once it arrives; until then it is no choice.
        if (Math.abs(element.scrollTop - target.current) < 2) target.current = null;
        return;
      }
      choose(Math.round(element.scrollTop / rowHeight()));
    }, SETTLE_MS);
  };

  const userTakesOver = () => {
    target.current = null;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const page = visibleRows - 1;
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      PageDown: index + page,
      PageUp: index - page,
      Home: 0,
      End: values.length - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  return (
    <div
      ref={list}
      className={styles.wheel}
      style={{ ['--rows' as string]: visibleRows }}
      role="listbox"
      aria-label={label}
      aria-activedescendant={index >= 0 ? `${id}-${index}` : undefined}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      // A person taking hold of the wheel overrides any scroll of ours still on its way.
      onPointerDown={userTakesOver}
      onWheel={userTakesOver}
      onTouchStart={userTakesOver}
    >
      <div className={styles.spacer} aria-hidden="true" />
      {values.map((value, i) => (
        <div
          key={value}
          id={`${id}-${i}`}
          role="option"
          aria-selected={i === index}
          className={i === index ? `${styles.row} ${styles.selected}` : styles.row}
          onClick={() => choose(i)}
        >
          {value}
          {unit}
        </div>
      ))}
      <div className={styles.spacer} aria-hidden="true" />
    </div>
  );
}

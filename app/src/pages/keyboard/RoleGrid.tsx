import { startTransition, useEffect, useState, type CSSProperties, type UIEvent } from 'react';
import type { AiComponentEntity } from '@/entity';
import { RoleTile } from './RoleTile';
import type { Size } from './useObservedSize';
import styles from './KeyboardPage.module.css';

// The grid's geometry in design units: 345 wide, two 166 x 89 tiles, 13 apart, rows 15 apart.
const GRID_WIDTH = 345;
const TILE_HEIGHT = 89;
const ROW_GAP = 15;
const ROW_STRIDE = TILE_HEIGHT + ROW_GAP;
/** Space after the last row, so it can scroll clear of the main page's raised centre button. */
const TRAILING_SPACE = 24;
/** Rows built beyond the visible ones, so a fling does not show empty space. */
const OVERSCAN_ROWS = 3;

interface Window {
  first: number;
  last: number;
}

/** The rows to build for a scroll offset: the visible ones and `overscan` on either side. */
export function visibleRows(
  scrollTop: number,
  viewHeight: number,
  stride: number,
  rowCount: number,
  overscan = OVERSCAN_ROWS,
): Window {
  if (stride <= 0 || rowCount === 0) return { first: 0, last: Math.min(rowCount, 4) - 1 };
  const first = Math.max(0, Math.floor(scrollTop / stride) - overscan);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / stride) + overscan);
  return { first, last };
}

/** Runs `task` when the main thread is idle (soon at the latest); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 300 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}

interface RoleGridProps {
  roles: readonly AiComponentEntity[];
  typeColor: string;
  onToggle: (role: AiComponentEntity) => void;
  /** The grid's size, measured by the area it fills while that area still showed the spinner. */
  viewSize: Size;
  /** Laid out but not drawn yet. */
  staged?: boolean;
}

/**
 * A length of `n` design units: in pixels once the grid is measured, as plain numbers restyle
 * faster than expressions; in the units' own terms before, so the rows already stand right.
 */
function lengthOf(n: number, unit: number): number | string {
  return unit > 0 ? n * unit : `calc(var(--u) * ${n})`;
}

/**
 * The role grid in list order, two columns. Only the rows near the visible part are built, so
 * a list of hundreds of roles costs about one screen of tiles to show or to switch. Nothing here
 * reads the layout while a render is being committed.
 */
export function RoleGrid({ roles, typeColor, onToggle, viewSize, staged }: RoleGridProps) {
  const [scrollTop, setScrollTop] = useState(0);
  // A new list (its answer, a type switch) shows the rows in view first, in one short task;
  // the rows beyond them follow when the main thread is idle.
  const [overscanFor, setOverscanFor] = useState<readonly AiComponentEntity[] | null>(null);
  const overscan = overscanFor === roles ? OVERSCAN_ROWS : 0;
  useEffect(() => {
    if (overscanFor === roles) return undefined;
    // A transition: React builds them in slices that leave room for input and frames.
    return whenIdle(() => startTransition(() => setOverscanFor(roles)));
  }, [roles, overscanFor]);
  const rowCount = Math.ceil(roles.length / 2);
  const unit = viewSize.width / GRID_WIDTH;
  const stride = ROW_STRIDE * unit;
  const range = visibleRows(scrollTop, viewSize.height, stride, rowCount, overscan);

  // Read during the scroll event, when the layout is clean; a render only when the rows change.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    const next = visibleRows(offset, viewSize.height, stride, rowCount);
    if (next.first !== range.first || next.last !== range.last) {
      setOverscanFor(roles);
      setScrollTop(offset);
    }
  };

  const tiles = [];
  for (let row = range.first; row <= range.last; row++) {
    for (let column = 0; column < 2; column++) {
      const index = row * 2 + column;
      const role = roles[index];
      if (!role) continue;
      tiles.push(
        <RoleTile
          key={index}
          role={role}
          onToggle={onToggle}
          right={column === 1}
          top={lengthOf(row * ROW_STRIDE, unit)}
        />,
      );
    }
  }
  const height =
    rowCount > 0 ? lengthOf(rowCount * ROW_STRIDE - ROW_GAP + TRAILING_SPACE, unit) : 0;
  return (
    <div
      className={staged ? `${styles.grid} ${styles.staged}` : styles.grid}
      style={{ '--type-color': typeColor } as CSSProperties}
      data-testid="role-grid"
      onScroll={onScroll}
    >
      <div className={styles.gridInner} style={{ height }} role="list" aria-label="AI角色">
        {tiles}
      </div>
    </div>
  );
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { AiComponentEntity } from '@/entity';
import { RoleTile } from './RoleTile';
import styles from './KeyboardPage.module.css';

// The grid's geometry in design units: 345 wide, two 166 x 89 tiles, 13 apart, rows 15 apart.
const GRID_WIDTH = 345;
const TILE_HEIGHT = 89;
const ROW_GAP = 15;
/** Space after the last row, so it can scroll clear of the main page's raised centre button. */
const TRAILING_SPACE = 24;
/** Rows built beyond the visible ones, so a fling does not show empty space. */
const OVERSCAN_ROWS = 3;

interface Window {
  first: number;
  last: number;
}

/** The rows to build for a scroll offset: the visible ones and a few on either side. */
export function visibleRows(
  scrollTop: number,
  viewHeight: number,
  stride: number,
  rowCount: number,
): Window {
  if (stride <= 0 || rowCount === 0) return { first: 0, last: Math.min(rowCount, 4) - 1 };
  const first = Math.max(0, Math.floor(scrollTop / stride) - OVERSCAN_ROWS);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / stride) + OVERSCAN_ROWS);
  return { first, last };
}

interface RoleGridProps {
  roles: readonly AiComponentEntity[];
  typeColor: string;
  onToggle: (role: AiComponentEntity) => void;
}

/**
 * The role grid in list order, two columns. Only the rows near the visible part are built, so
 * a list of hundreds of roles costs about one screen of tiles to show or to switch.
 */
export function RoleGrid({ roles, typeColor, onToggle }: RoleGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [range, setRange] = useState<Window>({ first: 0, last: 3 });
  const rowCount = Math.ceil(roles.length / 2);
  const unit = size.width / GRID_WIDTH;
  const stride = (TILE_HEIGHT + ROW_GAP) * unit;

  const update = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = visibleRows(element.scrollTop, element.clientHeight, stride, rowCount);
    setRange((current) =>
      current.first === next.first && current.last === next.last ? current : next,
    );
  }, [stride, rowCount]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(update, [update, size.height]);

  const tiles = [];
  for (let row = range.first; row <= range.last; row++) {
    for (let column = 0; column < 2; column++) {
      const index = row * 2 + column;
      const role = roles[index];
      if (!role) continue;
      tiles.push(
        <div
          key={index}
          role="listitem"
          className={column === 0 ? styles.cell : `${styles.cell} ${styles.cellRight}`}
          style={{ top: row * stride }}
        >
          <RoleTile role={role} typeColor={typeColor} onToggle={onToggle} />
        </div>,
      );
    }
  }
  const height = rowCount > 0 ? rowCount * stride - ROW_GAP * unit + TRAILING_SPACE * unit : 0;
  return (
    <div ref={scroller} className={styles.grid} data-testid="role-grid" onScroll={update}>
      <div className={styles.gridInner} style={{ height }} role="list" aria-label="AI角色">
        {tiles}
      </div>
    </div>
  );
}

import { memo } from 'react';
import type { AiComponentEntity } from '@/entity';
import styles from './KeyboardPage.module.css';

const PLUS = 'role-tile-plus';
const CHECK = 'role-tile-check';

/**
 * The plus and check marks (lucide's "plus" and "check"), drawn once for the whole grid: each
 * tile shows one through `<use>`, which costs two nodes instead of an icon tree per tile.
 * Colour, stroke and size come from `.tileButton svg`, which the drawn paths inherit.
 */
export function RoleTileIcons() {
  return (
    <svg className={styles.tileIcons} aria-hidden="true">
      <symbol id={PLUS} viewBox="0 0 24 24">
        <path d="M5 12h14" />
        <path d="M12 5v14" />
      </symbol>
      <symbol id={CHECK} viewBox="0 0 24 24">
        <path d="M20 6 9 17l-5-5" />
      </symbol>
    </svg>
  );
}

interface RoleTileProps {
  role: AiComponentEntity;
  typeColor: string;
  onToggle: (role: AiComponentEntity) => void;
  /** The right-hand column. */
  right: boolean;
  /** Its offset from the top of the grid, as a CSS length. */
  top: number | string;
}

/** One role: name, heat and the button that puts it on the keyboard or takes it off. */
export const RoleTile = memo(function RoleTile({
  role,
  typeColor,
  onToggle,
  right,
  top,
}: RoleTileProps) {
  const added = role.is_add === 1;
  return (
    <div
      role="listitem"
      className={right ? `${styles.tile} ${styles.tileRight}` : styles.tile}
      style={{ top }}
      data-testid="role-tile"
      data-role-id={role.id}
    >
      <div className={styles.tileTitle}>{role.title}</div>
      <div className={styles.tileHeat}>
        <img className={styles.flame} src="/assets/image/keyboard_page/tag_hot.png" alt="热度" />
        {role.popularity}
      </div>
      <button
        type="button"
        className={styles.tileButton}
        style={{ background: typeColor }}
        aria-label={added ? `移除${role.title}` : `添加${role.title}`}
        aria-pressed={added}
        onClick={() => onToggle(role)}
      >
        <svg aria-hidden="true">
          <use href={added ? `#${CHECK}` : `#${PLUS}`} />
        </svg>
      </button>
    </div>
  );
});

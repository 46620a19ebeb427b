import { memo } from 'react';
import type { AiComponentEntity } from '@/entity';
import styles from './KeyboardPage.module.css';

// lucide's "plus" and "check" drawn as they are, without the per-icon attributes and wrapper:
// stroke, caps and size come from `.tileButton svg`.
const PLUS = (
  <>
    <path d="M5 12h14" />
    <path d="M12 5v14" />
  </>
);
const CHECK = <path d="M20 6 9 17l-5-5" />;

interface RoleTileProps {
  role: AiComponentEntity;
  onToggle: (role: AiComponentEntity) => void;
  /** The right-hand column. */
  right: boolean;
  /** Its offset from the top of the grid, as a CSS length. */
  top: number | string;
}

/** One role: name, heat and the button that puts it on the keyboard or takes it off. */
export const RoleTile = memo(function RoleTile({ role, onToggle, right, top }: RoleTileProps) {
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
        aria-label={added ? `移除${role.title}` : `添加${role.title}`}
        aria-pressed={added}
        onClick={() => onToggle(role)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          {added ? CHECK : PLUS}
        </svg>
      </button>
    </div>
  );
});

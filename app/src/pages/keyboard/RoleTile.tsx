import { Check, Plus } from 'lucide-react';
import { memo } from 'react';
import type { AiComponentEntity } from '@/entity';
import styles from './KeyboardPage.module.css';

interface RoleTileProps {
  role: AiComponentEntity;
  typeColor: string;
  onToggle: (role: AiComponentEntity) => void;
}

/** One role: name, heat and the button that puts it on the keyboard or takes it off. */
export const RoleTile = memo(function RoleTile({ role, typeColor, onToggle }: RoleTileProps) {
  const added = role.is_add === 1;
  return (
    <div className={styles.tile} data-testid="role-tile" data-role-id={role.id}>
      <div className={styles.tileTitle}>{role.title}</div>
      <div className={styles.tileHeat}>
        <img className={styles.flame} src="/assets/image/keyboard_page/tag_hot.png" alt="热度" />
        <span>{role.popularity}</span>
      </div>
      <button
        type="button"
        className={styles.tileButton}
        style={{ background: typeColor }}
        aria-label={added ? `移除${role.title}` : `添加${role.title}`}
        aria-pressed={added}
        onClick={() => onToggle(role)}
      >
        {added ? <Check aria-hidden="true" /> : <Plus aria-hidden="true" />}
      </button>
    </div>
  );
});

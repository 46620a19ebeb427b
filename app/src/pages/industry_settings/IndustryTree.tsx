import { memo } from 'react';
import type { IndustryEntity } from '@/entity';
import styles from './IndustrySettingsPage.module.css';
import { useProgressiveCount } from './useProgressiveCount';

export type PickIndustry = (industry: IndustryEntity) => void;

// Chips per batch: the first fills more than a screen, the later ones stay well inside a frame.
const FIRST_BATCH = 160;
const NEXT_BATCH = 240;

/** One category: its name as a heading and its industries as chips. Plain, not an observer. */
const CategorySection = memo(function CategorySection({
  category,
  activeId,
  onPick,
}: {
  category: IndustryEntity;
  /** The highlighted id when one of this category's chips carries it, else null. */
  activeId: number | null;
  onPick: PickIndustry;
}) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>{category.industry_name}</h2>
      <div className={styles.chips}>
        {category.children.map((child, index) => {
          const active = child.id === activeId;
          return (
            <button
              key={`${child.id}:${index}`}
              type="button"
              className={active ? `${styles.chip} ${styles.active}` : styles.chip}
              aria-pressed={active}
              onClick={() => onPick(child)}
            >
              {child.industry_name}
            </button>
          );
        })}
      </div>
    </section>
  );
});

function weightOf(category: IndustryEntity): number {
  return 1 + category.children.length;
}

/** The tree as sections, built a batch at a time; only sections holding the highlight redraw. */
export function IndustryTree({
  categories,
  selectedId,
  onPick,
}: {
  categories: readonly IndustryEntity[];
  selectedId: number | null;
  onPick: PickIndustry;
}) {
  const shown = useProgressiveCount(categories.map(weightOf), FIRST_BATCH, NEXT_BATCH);
  return (
    <div className={styles.tree} aria-busy={shown < categories.length || undefined}>
      {categories.slice(0, shown).map((category, index) => (
        <CategorySection
          key={`${category.id}:${index}`}
          category={category}
          activeId={
            selectedId !== null && category.children.some((c) => c.id === selectedId)
              ? selectedId
              : null
          }
          onPick={onPick}
        />
      ))}
    </div>
  );
}

import { memo, useRef, type RefObject } from 'react';
import type { IndustryEntity } from '@/entity';
import { IndustryButton } from './IndustryButton';
import styles from './IndustrySettingsPage.module.css';
import { useProgressiveCount } from './useProgressiveCount';

export type PickIndustry = (industry: IndustryEntity) => void;

// Chips per batch: the first fills the first screen, each later one stays well inside a frame.
const FIRST_BATCH = 40;
const NEXT_BATCH = 60;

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
        {category.children.map((child, index) => (
          <IndustryButton
            key={`${child.id}:${index}`}
            industry={child}
            selectedId={activeId}
            className={`${styles.chip} touch-area`}
            onPick={onPick}
          />
        ))}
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
  scrollRoot,
}: {
  categories: readonly IndustryEntity[];
  selectedId: number | null;
  onPick: PickIndustry;
  /** The scrolling list the tree sits in. */
  scrollRoot: RefObject<Element | null>;
}) {
  const end = useRef<HTMLDivElement>(null);
  const shown = useProgressiveCount(
    categories.map(weightOf),
    FIRST_BATCH,
    NEXT_BATCH,
    scrollRoot,
    end,
  );
  return (
    <div className={styles.tree} data-shown={shown} data-total={categories.length}>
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
      <div ref={end} className={styles.treeEnd} aria-hidden="true" />
    </div>
  );
}

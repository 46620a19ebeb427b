import type { IndustryEntity } from '@/entity';
import styles from './IndustrySettingsPage.module.css';

/** One pickable industry, a search row or a chip of the tree: pressed while it is the chosen one. */
export function IndustryButton({
  industry,
  selectedId,
  className,
  onPick,
}: {
  industry: IndustryEntity;
  selectedId: number | null;
  className: string;
  onPick: (industry: IndustryEntity) => void;
}) {
  const active = industry.id === selectedId;
  return (
    <button
      type="button"
      className={active ? `${className} ${styles.active}` : className}
      aria-pressed={active}
      onClick={() => onPick(industry)}
    >
      {industry.industry_name}
    </button>
  );
}

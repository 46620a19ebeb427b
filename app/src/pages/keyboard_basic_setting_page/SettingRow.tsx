import ChevronRight from 'lucide-react/icons/chevron-right';
import styles from './SettingRow.module.css';

/** A white card with a label, its value and a chevron, tappable as a whole. */
export function SettingRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <ChevronRight aria-hidden="true" className={styles.chevron} />
    </button>
  );
}

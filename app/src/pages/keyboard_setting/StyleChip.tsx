import type { StyleItem } from './styleItems';
import styles from './StyleChip.module.css';

/** The 102 x 48 white chip of a reply style or an opener topic. */
export function StyleChip({ item }: { item: StyleItem }) {
  return (
    <span className={styles.chip}>
      <span className={styles.icon} aria-hidden="true">
        {item.icon}
      </span>
      <span className={styles.text}>{item.text}</span>
    </span>
  );
}

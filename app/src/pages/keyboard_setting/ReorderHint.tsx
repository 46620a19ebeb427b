import styles from './ReorderHint.module.css';

/** The grey line under a reorderable wrap. */
export function ReorderHint() {
  return <p className={styles.hint}>注：长按可拖动排序</p>;
}

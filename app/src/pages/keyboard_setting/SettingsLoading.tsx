import { useLayoutEffect } from 'react';
import type { TypeSettingsEditor } from './TypeSettingsEditor';
import styles from './SettingsLoading.module.css';

/** A tab reads the stored settings each time it is built; before paint, so nothing old flashes. */
export function useLoadOnBuild(store: TypeSettingsEditor): void {
  useLayoutEffect(() => {
    void store.load();
  }, [store]);
}

/** The tab's place while the stored settings are read. */
export function SettingsLoading() {
  return (
    <div className={styles.loading} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span>加载中...</span>
    </div>
  );
}

import { Router } from '../Router';
import type { RouteEntry } from '../RouteEntry';
import styles from './DialogRoute.module.css';

export function DialogRoute({
  entry,
  inert,
  covered,
}: {
  entry: RouteEntry;
  inert: boolean;
  covered: boolean;
}) {
  return (
    <div
      className={covered ? `${styles.layer} ${styles.covered}` : styles.layer}
      inert={inert || undefined}
      aria-hidden={covered || undefined}
    >
      <div
        className={styles.barrier}
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        data-testid="dialog-barrier"
        onClick={entry.dismissible ? () => Router.removeRoute(entry) : undefined}
      />
      <div className={styles.content} role="dialog" aria-modal="true">
        {entry.content}
      </div>
    </div>
  );
}

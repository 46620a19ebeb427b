import ArrowLeft from 'lucide-react/icons/arrow-left';
import type { ReactNode } from 'react';
import { closeScreen, type SimScreen } from '../simState';
import styles from './SystemScreenFrame.module.css';

/** An Android settings-style full screen with a back arrow, drawn over the app. */
export function SystemScreenFrame({
  title,
  onBack,
  children,
  testId,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.frame} data-testid={testId} role="region" aria-label={title}>
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
          <ArrowLeft size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** A settings screen of the phone: its back arrow closes it. */
export function SettingsScreenFrame({
  screen,
  ...frame
}: { screen: SimScreen } & Omit<Parameters<typeof SystemScreenFrame>[0], 'onBack'>) {
  return <SystemScreenFrame {...frame} onBack={() => closeScreen(screen)} />;
}

/** A system sheet over the app (share sheet, pickers), closed by its barrier. */
export function SystemSheet({
  label,
  onDismiss,
  children,
  testId,
}: {
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.sheetLayer} data-testid={testId}>
      <div className={styles.sheetBarrier} onClick={onDismiss} />
      <div className={styles.sheet} role="dialog" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

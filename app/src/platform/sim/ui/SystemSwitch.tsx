import styles from './screens/SystemScreens.module.css';

/** The visual track of an Android settings switch; the row around it is the control. */
export function SwitchTrack({ on }: { on: boolean }) {
  return (
    <span
      className={on ? `${styles.switchTrack} ${styles.switchOn}` : styles.switchTrack}
      aria-hidden="true"
    />
  );
}

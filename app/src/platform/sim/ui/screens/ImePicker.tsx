/*
 * Switches between the phone's keyboard and the app's by writing one boolean of the shared device
 * state: `device.keyboard.current` is false for the phone's, true for the app's. A choice writes
 * it and closes the screen, while the barrier and the cancel button close without writing. The
 * unmount cleanup then reports the resume, whichever way the dialog went.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { lifecycle } from '../../events';
import { closeScreen, device, screen as phone, type SimScreen } from '../../simState';
import styles from './SystemScreens.module.css';
import { APP_KEYBOARD, DEVICE_KEYBOARD } from './ImeSettings';

export const kind = 'ime-picker';

/**
 * The system's input-method picker, a dialog over the app. The app keeps running under it, but
 * gets its focus back when it closes, which the app sees as "resumed".
 */
export default observer(function ImePicker({ screen }: { screen: SimScreen }) {
  useEffect(
    () => () => {
      // An unmount alone is not a close: the screen must also be gone from the phone's list. With
      // the app in the background nothing is emitted, as the dialog's end does not bring it back.
      if (!phone.screens.some((s) => s.id === screen.id) && device.appState === 'foreground') {
        lifecycle.resume.emit();
      }
    },
    [screen.id],
  );
  const choose = (ours: boolean) => {
    // Written before the close, so listeners of the resume event already read the new selection.
    runInAction(() => (device.keyboard.current = ours));
    closeScreen(screen);
  };
  // False while the app's keyboard is disabled, so the phone's own is then marked.
  const current = device.keyboard.enabled && device.keyboard.current;
  const options = [{ label: DEVICE_KEYBOARD, ours: false }];
  // Only enabled input methods are offered.
  if (device.keyboard.enabled) options.push({ label: APP_KEYBOARD, ours: true });
  return (
    <div className={styles.dialogLayer} data-testid="sim-ime-picker">
      <div className={styles.dialogBarrier} onClick={() => closeScreen(screen)} />
      <div className={styles.dialog} role="dialog" aria-labelledby="ime-picker-title">
        <h2 id="ime-picker-title" className={styles.dialogTitle}>
          选择输入法
        </h2>
        <div role="radiogroup" aria-labelledby="ime-picker-title">
          {options.map(({ label, ours }) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={current === ours}
              className={styles.choice}
              onClick={() => choose(ours)}
            >
              <span
                className={current === ours ? `${styles.radio} ${styles.radioOn}` : styles.radio}
                aria-hidden="true"
              />
              {label}
            </button>
          ))}
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={() => closeScreen(screen)}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
});

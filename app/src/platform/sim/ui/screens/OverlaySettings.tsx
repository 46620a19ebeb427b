/*
 * Shows and toggles the app's overlay permission, held as `device.keyboard.overlay` in the shared
 * device state. A tap writes the opposite of the value last rendered, and the observer then
 * redraws the switch from the state. Unlike enabling the keyboard, granting asks for no
 * confirmation.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { APP_NAME } from '../../simPlatform';
import { device, type SimScreen } from '../../simState';
import { SettingsScreenFrame } from '../SystemScreenFrame';
import { SwitchTrack } from '../SystemSwitch';
import styles from './SystemScreens.module.css';

export const kind = 'overlay-settings';

/**
 * Granting opens no window: `floatingWindow` is left as it is and has to be set elsewhere.
 * Revoking clears it in the same action, so observers never see a floating window without its
 * permission.
 */
function setOverlay(allowed: boolean): void {
  runInAction(() => {
    device.keyboard.overlay = allowed;
    // Revoking the permission removes the app's windows drawn over others.
    if (!allowed) device.floatingWindow = false;
  });
}

/** The draw-over-other-apps permission of the app, opened straight at the app's entry. */
export default observer(function OverlaySettings({ screen }: { screen: SimScreen }) {
  const allowed = device.keyboard.overlay;
  return (
    <SettingsScreenFrame screen={screen} title="显示在其他应用的上层" testId="sim-overlay-settings">
      <div className={styles.group}>
        <div className={styles.row}>
          <img className={styles.rowIcon} src="/assets/launcher.png" alt="" />
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{APP_NAME}</span>
          </span>
        </div>
      </div>
      <div className={styles.group}>
        <button
          type="button"
          role="switch"
          aria-checked={allowed}
          className={styles.row}
          onClick={() => setOverlay(!allowed)}
        >
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>允许显示在其他应用的上层</span>
          </span>
          <SwitchTrack on={allowed} />
        </button>
      </div>
      <p className={styles.note}>
        允许此应用显示在您当前使用的其他应用的上层。此应用将能得知您在何处点按或更改屏幕上显示的内容。
      </p>
    </SettingsScreenFrame>
  );
});

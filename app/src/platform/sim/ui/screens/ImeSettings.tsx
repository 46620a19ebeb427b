/*
 * Lists the two input methods and turns the app's one on or off in the shared `device.keyboard`
 * state. Turning it off takes effect at once, whereas turning it on first opens a warning, and the
 * state changes when that is confirmed. The screen observes the state, so the switch and the
 * summary follow without a copy of their own.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { device, type SimScreen } from '../../simState';
import { SettingsScreenFrame } from '../SystemScreenFrame';
import { SwitchTrack } from '../SystemSwitch';
import styles from './SystemScreens.module.css';

export const kind = 'ime-settings';

/** The phone's own keyboard, always enabled. */
export const DEVICE_KEYBOARD = '安卓键盘 (AOSP)';
/**
 * Must differ from DEVICE_KEYBOARD: the picker uses both as labels and as React keys.
 */
export const APP_KEYBOARD = 'Zorvi键盘';

/**
 * Enabling does not select. If the keyboard was enabled and selected, switching it off and on
 * again leaves `enabled` true and `current` false, and the user has to choose it in the picker.
 */
function setEnabled(enabled: boolean): void {
  // One action for both fields, so no observer sees a keyboard that is selected but disabled.
  runInAction(() => {
    device.keyboard.enabled = enabled;
    // A disabled input method cannot stay the selected one.
    if (!enabled) device.keyboard.current = false;
  });
}

/** Android's warning before a third-party input method is enabled. */
function EnableWarning({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // A tap on the barrier counts as a cancel. The dialog changes nothing itself; both outcomes are
  // left to the callbacks.
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialogBarrier} onClick={onCancel} />
      <div className={styles.dialog} role="alertdialog" aria-labelledby="ime-warning-title">
        <h2 id="ime-warning-title" className={styles.dialogTitle}>
          注意
        </h2>
        <p className={styles.dialogText}>
          此输入法可能会收集您输入的所有文字，包括密码和信用卡号等个人数据。它来自“{APP_KEYBOARD}
          ”应用。要启用此输入法吗？
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textButton} onClick={onCancel}>
            取消
          </button>
          <button type="button" className={styles.textButton} onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** 设置 › 系统 › 键盘 › 屏幕键盘: the input methods, with a switch for the app's keyboard. */
export default observer(function ImeSettings({ screen }: { screen: SimScreen }) {
  // Local to this screen, so leaving it with the warning open enables nothing. While the warning
  // shows, `enabled` is still false and the switch stays off.
  const [warning, setWarning] = useState(false);
  const enabled = device.keyboard.enabled;
  return (
    <SettingsScreenFrame screen={screen} title="屏幕键盘" testId="sim-ime-settings">
      <div className={styles.groupTitle}>可用的输入法</div>
      <div className={styles.group}>
        <div className={styles.row}>
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{DEVICE_KEYBOARD}</span>
            <span className={styles.rowSummary}>中文和英文 · 系统输入法</span>
          </span>
          <SwitchTrack on />
        </div>
        <button
          type="button"
          role="switch"
          aria-checked={enabled}
          aria-label={APP_KEYBOARD}
          className={styles.row}
          onClick={() => (enabled ? setEnabled(false) : setWarning(true))}
        >
          <img className={styles.rowIcon} src="/assets/launcher.png" alt="" />
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>{APP_KEYBOARD}</span>
            <span className={styles.rowSummary}>{enabled ? '已启用' : '已停用'}</span>
          </span>
          <SwitchTrack on={enabled} />
        </button>
      </div>
      <p className={styles.note}>启用后，可在输入时点按键盘切换按钮选择要使用的输入法。</p>
      {warning ? (
        <EnableWarning
          onCancel={() => setWarning(false)}
          onConfirm={() => {
            setWarning(false);
            setEnabled(true);
          }}
        />
      ) : null}
    </SettingsScreenFrame>
  );
});

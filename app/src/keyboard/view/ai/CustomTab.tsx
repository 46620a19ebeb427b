/*
 * Lists the user's saved phrases as buttons that commit their text through the controller's keys,
 * with no generation step between. An empty list gives a prompt whose button opens the settings
 * instead.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardController } from '../../logic/KeyboardController';
import styles from '../AiPanel.module.css';
import { tapPress } from '../press';

export const CustomTab = observer(function CustomTab({ logic }: { logic: KeyboardController }) {
  const replies = logic.session.settings.value.customReplies;
  if (replies.length === 0) {
    return (
      <div className={styles.state}>
        <p className={styles.stateText}>还没有常用语</p>
        <button
          type="button"
          className={styles.stateButton}
          {...tapPress(() => logic.openSettings())}
        >
          去添加
        </button>
      </div>
    );
  }
  // The index is part of each React key because the same phrase may be saved twice; text alone
  // would then give duplicate keys.
  return (
    <ul className={`${styles.tabBody} ${styles.customList}`} aria-label="常用语">
      {replies.map((text, i) => (
        <li key={`${i}:${text}`}>
          <button
            type="button"
            className={styles.candidate}
            {...tapPress(() => logic.keys.commitCandidate(text))}
          >
            {text}
          </button>
        </li>
      ))}
    </ul>
  );
});

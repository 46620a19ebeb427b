import { Bot, ChevronDown, Globe, Settings, Sparkles } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { KeyboardController } from '../logic/KeyboardController';
import styles from './KeyboardView.module.css';
import { tapPress } from './press';

export const TYPE_LABELS = ['恋爱', '职场'] as const;

/** The Zorvi button, the keyboard type, and the app and system actions. */
export const TopRow = observer(function TopRow({ logic }: { logic: KeyboardController }) {
  const open = logic.panelOpen.value;
  // The panel is in the document only while it shows.
  const shown = open && !logic.composing.value;
  const type = logic.keyboardType.value;
  return (
    <div className={styles.topRow}>
      <button
        type="button"
        className={`${styles.zorvi} ${open ? styles.zorviOpen : ''}`}
        aria-expanded={open}
        aria-controls={shown ? 'ai-panel' : undefined}
        disabled={!logic.panelAllowed}
        {...tapPress(() => logic.togglePanel())}
      >
        <Sparkles aria-hidden size="1em" />
        Zorvi
      </button>
      <button
        type="button"
        className={styles.typePill}
        title="切换键盘类型"
        disabled={logic.status.value.kind === 'signedOut'}
        {...tapPress(() => void logic.switchKeyboardType())}
      >
        {TYPE_LABELS[type]}
      </button>
      <span className={styles.spacer} />
      <button
        type="button"
        className={styles.icon}
        aria-label="设置"
        {...tapPress(() => logic.openSettings())}
      >
        <Settings aria-hidden size="1em" />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="AI助手"
        {...tapPress(() => logic.openAssistant())}
      >
        <Bot aria-hidden size="1em" />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="切换输入法"
        {...tapPress(() => logic.switchInputMethod())}
      >
        <Globe aria-hidden size="1em" />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label="收起键盘"
        {...tapPress(() => logic.hide())}
      >
        <ChevronDown aria-hidden size="1em" />
      </button>
    </div>
  );
});

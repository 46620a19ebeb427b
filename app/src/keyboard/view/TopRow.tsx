/*
 * Draws the row of controls above the keys: the panel toggle, the keyboard type pill and a set of
 * icon buttons built from a table. The row keeps no state; it reads the controller's observables
 * and hands each tap back to the controller or its session, whose changes then render it again. To
 * add an icon action, add a tuple to the table, with a label that no other entry uses, since the
 * label is also the React key.
 */
import Bot from 'lucide-react/icons/bot';
import ChevronDown from 'lucide-react/icons/chevron-down';
import Globe from 'lucide-react/icons/globe';
import Settings from 'lucide-react/icons/settings';
import Sparkles from 'lucide-react/icons/sparkles';
import type { LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { KeyboardController } from '../logic/KeyboardController';
import styles from './KeyboardView.module.css';
import { tapPress } from './press';
import { TapIcon } from './TapIcon';

/**
 * Indexed by the keyboard type's numeric value, so the order matters: 0 reads 恋爱 and 1 reads 职场.
 */
export const TYPE_LABELS = ['恋爱', '职场'] as const;

/** The icon buttons at the row's end, in order. */
const ACTIONS: ReadonlyArray<readonly [LucideIcon, string, (logic: KeyboardController) => void]> = [
  [Settings, '设置', (logic) => logic.openSettings()],
  [Bot, 'AI助手', (logic) => logic.openAssistant()],
  [Globe, '切换输入法', (logic) => logic.switchInputMethod()],
  [ChevronDown, '收起键盘', (logic) => logic.hide()],
];

/** The Zorvi button, the keyboard type, and the app and system actions. */
export const TopRow = observer(function TopRow({ logic }: { logic: KeyboardController }) {
  // Stays true while composing hides the panel. The button's open look and `aria-expanded` follow
  // this value, whereas `aria-controls` follows `shown`, so it never names an element that has
  // left the document.
  const open = logic.panelOpen.value;
  // The panel is in the document only while it shows.
  const shown = open && !logic.keys.composing.value;
  const type = logic.session.keyboardType.value;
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
        disabled={logic.session.status.value.kind === 'signedOut'}
        {...tapPress(() => void logic.session.switchKeyboardType())}
      >
        {TYPE_LABELS[type]}
      </button>
      <span className={styles.spacer} />
      {ACTIONS.map(([icon, label, act]) => (
        <TapIcon
          key={label}
          icon={icon}
          label={label}
          className={styles.icon}
          onTap={() => act(logic)}
        />
      ))}
    </div>
  );
});

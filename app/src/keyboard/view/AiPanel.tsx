/*
 * Renders the AI panel and the strip in which the other person's message is composed. Both are
 * views over the KeyboardController: they read its values while rendering, inside observer, and
 * send taps back to it, keeping no state of their own. In the panel the session status is looked
 * at before the tab, so a status view can take the place of the tab's content while the tab
 * buttons stay usable.
 */
import X from 'lucide-react/icons/x';
import { observer } from 'mobx-react-lite';
import type { KeyboardController, PanelTab } from '../logic/KeyboardController';
import styles from './AiPanel.module.css';
import { CustomTab } from './ai/CustomTab';
import { OpenerTab } from './ai/OpenerTab';
import { PasteButton } from './ai/PasteButton';
import { ReplyTab } from './ai/ReplyTab';
import { StateView } from './ai/StateView';
import { tapPress } from './press';
import { TapIcon } from './TapIcon';

/**
 * The order here is the order on screen. The keys also form the element ids, so 'reply' gives
 * "ai-tab-reply", which the tab panel's aria-labelledby refers to.
 */
const TABS: ReadonlyArray<readonly [PanelTab, string]> = [
  ['reply', 'AI回复'],
  ['opener', '开场白'],
  ['custom', '常用语'],
];

export const AiPanel = observer(function AiPanel({ logic }: { logic: KeyboardController }) {
  const tab = logic.tab.value;
  const status = logic.session.status.value;
  // The custom tab works without a role, so 'noRole' blocks just the other two; a status other
  // than 'ready' or 'noRole' blocks all three. With 'noRole', switching from 'reply' to 'custom'
  // therefore replaces the status view with the tab.
  const blocked = status.kind !== 'ready' && !(status.kind === 'noRole' && tab === 'custom');
  return (
    <section id="ai-panel" className={styles.panel} aria-label="AI面板">
      <div className={styles.tabs}>
        <div className={styles.tabList} role="tablist" aria-label="AI功能">
          {TABS.map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="tab"
              id={`ai-tab-${key}`}
              aria-selected={tab === key}
              aria-controls="ai-tab-panel"
              className={`${styles.tab} ${tab === key ? styles.tabOn : ''}`}
              {...tapPress(() => (logic.tab.value = key))}
            >
              {label}
            </button>
          ))}
        </div>
        <TapIcon
          icon={X}
          label="收起AI面板"
          className={styles.close}
          onTap={() => logic.togglePanel()}
        />
      </div>
      <div
        id="ai-tab-panel"
        role="tabpanel"
        aria-labelledby={`ai-tab-${tab}`}
        className={styles.tabPanel}
      >
        {blocked ? (
          <StateView status={status} logic={logic} />
        ) : tab === 'reply' ? (
          <ReplyTab logic={logic} />
        ) : tab === 'opener' ? (
          <OpenerTab logic={logic} />
        ) : (
          <CustomTab logic={logic} />
        )}
      </div>
    </section>
  );
});

/** While composing, the letter keys type the other person's message into this strip. */
export const ComposeStrip = observer(function ComposeStrip({
  logic,
}: {
  logic: KeyboardController;
}) {
  // An empty message shows the placeholder and hides the clear button. The box is no real input:
  // its text comes from here and its caret is a drawn span.
  const message = logic.intake.message.value;
  return (
    <div className={styles.compose}>
      <div
        className={styles.composeBox}
        role="textbox"
        aria-label="对方的消息"
        aria-readonly="false"
      >
        <span className={styles.composeText}>
          {message || <span className={styles.placeholder}>输入对方的消息</span>}
          <span className={styles.caret} aria-hidden />
        </span>
      </div>
      {message ? (
        <TapIcon
          icon={X}
          label="清空"
          className={styles.smallIcon}
          onTap={() => logic.intake.clearMessage()}
        />
      ) : null}
      <PasteButton logic={logic} />
      <button
        type="button"
        className={styles.generate}
        {...tapPress(() => {
          // Composing ends before the reply is requested, so the letter keys no longer type into
          // the message. The request is not awaited.
          logic.keys.stopComposing();
          void logic.generateReply();
        })}
      >
        生成回复
      </button>
    </div>
  );
});

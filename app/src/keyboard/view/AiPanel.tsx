import ClipboardPaste from 'lucide-react/icons/clipboard-paste';
import X from 'lucide-react/icons/x';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type {
  CandidateRun,
  KeyboardController,
  PanelStatus,
  PanelTab,
} from '../logic/KeyboardController';
import styles from './AiPanel.module.css';
import { tapPress } from './press';
import { TapIcon } from './TapIcon';
import { useEdgeFade } from './edgeFade';

const TABS: ReadonlyArray<readonly [PanelTab, string]> = [
  ['reply', 'AI回复'],
  ['opener', '开场白'],
  ['custom', '常用语'],
];

/** The text and the action of every state in which the panel cannot offer replies. */
function StateView({ status, logic }: { status: PanelStatus; logic: KeyboardController }) {
  if (status.kind === 'loading') {
    return (
      <div className={styles.state} role="status">
        <span className={styles.spinner} aria-hidden />
        加载中...
      </div>
    );
  }
  const [text, action, run] = ((): [string, string, () => void] => {
    switch (status.kind) {
      case 'signedOut':
        return ['请先登录Zorvi智能回复', '打开Zorvi', () => logic.openAppFor('signedOut')];
      case 'noRole':
        return ['请先在Zorvi中添加角色', '去添加', () => logic.openAppFor('noRole')];
      case 'offline':
        return ['网络未连接', '重试', () => void logic.reload()];
      case 'failed':
        return [status.msg, '重试', () => void logic.reload()];
      default:
        return ['', '', () => undefined];
    }
  })();
  return (
    <div className={styles.state}>
      <p className={styles.stateText} role="status">
        {text}
      </p>
      <button type="button" className={styles.stateButton} {...tapPress(run)}>
        {action}
      </button>
    </div>
  );
}

interface ChipItem {
  key: string | number;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A labelled group of toggle chips. */
function ChipRow({ label, chips }: { label: string; chips: readonly ChipItem[] }) {
  const { ref, fade, onScroll } = useEdgeFade<HTMLDivElement>();
  // Chips arrive after the row (roles, stored styles): measure again when their number changes.
  useEffect(onScroll, [onScroll, chips.length]);
  return (
    <div
      ref={ref}
      className={styles.chipRow}
      role="group"
      aria-label={label}
      data-fade={fade}
      onScroll={onScroll}
    >
      {chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          className={`${styles.chip} ${chip.selected ? styles.chipOn : ''}`}
          aria-pressed={chip.selected}
          {...tapPress(chip.onTap)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

/** The candidates of one run: buttons carrying their text, then "换一批" or "重试". */
const Candidates = observer(function Candidates({
  runOf,
  hint,
  onCommit,
  onAgain,
  againBelow = true,
}: {
  /** Read inside, so a streamed piece re-renders the candidates alone. */
  runOf: () => CandidateRun;
  hint: string;
  onCommit: (text: string) => void;
  onAgain: () => void;
  /** Where no other button offers a new batch, "换一批" follows the candidates. */
  againBelow?: boolean;
}) {
  const run = runOf();
  if (run.state === 'idle') return <p className={styles.hint}>{hint}</p>;
  const streaming = run.state === 'streaming';
  return (
    <div className={styles.candidates} aria-busy={streaming}>
      <ul className={styles.candidateList} aria-label="候选回复">
        {run.texts.map((text, i) =>
          text === '' ? null : (
            <li key={i}>
              <button
                type="button"
                className={styles.candidate}
                disabled={streaming}
                {...tapPress(() => onCommit(text))}
              >
                {text}
              </button>
            </li>
          ),
        )}
      </ul>
      {streaming ? (
        <p className={styles.hint} role="status">
          生成中...
        </p>
      ) : null}
      {run.state === 'failed' ? (
        // The message and its 重试 share the first line, in sight without scrolling.
        <div className={styles.failRow}>
          <p className={styles.failure} role="alert">
            {run.msg}
          </p>
          <button type="button" className={styles.again} {...tapPress(onAgain)}>
            重试
          </button>
        </div>
      ) : run.state === 'done' && againBelow ? (
        <button type="button" className={styles.again} {...tapPress(onAgain)}>
          换一批
        </button>
      ) : null}
    </div>
  );
});

function PasteButton({ logic }: { logic: KeyboardController }) {
  return (
    <TapIcon
      icon={ClipboardPaste}
      label="粘贴"
      className={styles.smallIcon}
      onTap={() => void logic.pasteMessage()}
    />
  );
}

/** "生成回复", and "换一批" once there are candidates. */
const GenerateButton = observer(function GenerateButton({ logic }: { logic: KeyboardController }) {
  const state = logic.replyRun.value.state;
  return (
    <button
      type="button"
      className={styles.generate}
      disabled={state === 'streaming'}
      {...tapPress(() => void logic.generateReply())}
    >
      {state === 'done' ? '换一批' : '生成回复'}
    </button>
  );
});

const ReplyTab = observer(function ReplyTab({ logic }: { logic: KeyboardController }) {
  const message = logic.message.value;
  return (
    <div className={styles.tabBody}>
      <div className={styles.messageRow}>
        <button
          type="button"
          className={styles.messageBox}
          aria-label={message ? `对方的消息：${message}，点按修改` : '输入对方的消息'}
          {...tapPress(() => logic.startComposing())}
        >
          {message || <span className={styles.placeholder}>粘贴或输入对方的消息</span>}
        </button>
        <PasteButton logic={logic} />
        <GenerateButton logic={logic} />
      </div>
      <ChipRow
        label="角色"
        chips={logic.roles.value.map((role) => ({
          key: role.id,
          label: role.title,
          selected: role.id === logic.roleId.value,
          onTap: () => logic.selectRole(role.id),
        }))}
      />
      <ChipRow
        label="回复风格"
        chips={logic.settings.value.replyStyles.map((style) => ({
          key: style.text,
          label: `${style.icon}${style.text}`,
          selected: logic.style.value === style.text,
          onTap: () => logic.selectStyle(style.text),
        }))}
      />
      <Candidates
        runOf={() => logic.replyRun.value}
        hint="复制对方的消息，选好角色和风格，点“生成回复”"
        onCommit={(text) => logic.commitCandidate(text)}
        onAgain={() => void logic.generateReply()}
        againBelow={false}
      />
    </div>
  );
});

const OpenerTab = observer(function OpenerTab({ logic }: { logic: KeyboardController }) {
  const openers = logic.settings.value.openers;
  const category = openers[logic.openerCategory.value] ?? openers[0];
  return (
    <div className={styles.tabBody}>
      <ChipRow
        label="开场白类别"
        chips={openers.map((c, i) => ({
          key: c.name,
          label: c.name,
          selected: c === category,
          onTap: () => logic.selectCategory(i),
        }))}
      />
      <ChipRow
        label="话题"
        chips={category.topics.map((topic) => ({
          key: topic.text,
          label: `${topic.icon}${topic.text}`,
          selected: logic.topic.value === topic.text,
          onTap: () => void logic.generateOpener(topic.text),
        }))}
      />
      <Candidates
        runOf={() => logic.openerRun.value}
        hint="点一个话题，生成开场白"
        onCommit={(text) => logic.commitCandidate(text)}
        onAgain={() => void logic.generateOpener()}
      />
    </div>
  );
});

const CustomTab = observer(function CustomTab({ logic }: { logic: KeyboardController }) {
  const replies = logic.settings.value.customReplies;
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
  return (
    <ul className={`${styles.tabBody} ${styles.customList}`} aria-label="常用语">
      {replies.map((text, i) => (
        <li key={`${i}:${text}`}>
          <button
            type="button"
            className={styles.candidate}
            {...tapPress(() => logic.commitCandidate(text))}
          >
            {text}
          </button>
        </li>
      ))}
    </ul>
  );
});

export const AiPanel = observer(function AiPanel({ logic }: { logic: KeyboardController }) {
  const tab = logic.tab.value;
  const status = logic.status.value;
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
  const message = logic.message.value;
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
          onTap={() => logic.clearMessage()}
        />
      ) : null}
      <PasteButton logic={logic} />
      <button
        type="button"
        className={styles.generate}
        {...tapPress(() => {
          logic.stopComposing();
          void logic.generateReply();
        })}
      >
        生成回复
      </button>
    </div>
  );
});

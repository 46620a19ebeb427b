/*
 * Gathers what a reply needs, namely the other person's message, a role and a style, and shows the
 * generated candidates underneath. Chip taps change the session's selection without starting a
 * run; generation begins from the button beside the message or from the candidates' retry. The
 * candidates commit their text through the controller's keys.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardController } from '../../logic/KeyboardController';
import styles from '../AiPanel.module.css';
import { tapPress } from '../press';
import { Candidates } from './Candidates';
import { ChipRow } from './ChipRow';
import { PasteButton } from './PasteButton';

/** "生成回复", and "换一批" once there are candidates. */
const GenerateButton = observer(function GenerateButton({ logic }: { logic: KeyboardController }) {
  // Reading the run here, not in the tab, keeps streamed updates from rendering the message and
  // chips again. A failed run shows 生成回复 like an idle one, while the candidates area offers its
  // own 重试.
  const state = logic.runs.replyRun.value.state;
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

export const ReplyTab = observer(function ReplyTab({ logic }: { logic: KeyboardController }) {
  // An empty message switches both the visible text and the accessible name to their prompts;
  // tapping the box starts composing either way.
  const message = logic.intake.message.value;
  return (
    <div className={styles.tabBody}>
      <div className={styles.messageRow}>
        <button
          type="button"
          className={styles.messageBox}
          aria-label={message ? `对方的消息：${message}，点按修改` : '输入对方的消息'}
          {...tapPress(() => logic.keys.startComposing())}
        >
          {message || <span className={styles.placeholder}>粘贴或输入对方的消息</span>}
        </button>
        <PasteButton logic={logic} />
        <GenerateButton logic={logic} />
      </div>
      <ChipRow
        label="角色"
        chips={logic.session.roles.value.map((role) => ({
          key: role.id,
          label: role.title,
          selected: role.id === logic.session.roleId.value,
          onTap: () => logic.session.selectRole(role.id),
        }))}
      />
      <ChipRow
        label="回复风格"
        chips={logic.session.settings.value.replyStyles.map((style) => ({
          key: style.text,
          label: `${style.icon}${style.text}`,
          selected: logic.session.style.value === style.text,
          // The style's text is its identity: it is the React key, the stored selection and the
          // value compared above, so two styles with the same text would both show as selected.
          onTap: () => logic.session.selectStyle(style.text),
        }))}
      />
      <Candidates
        runOf={() => logic.runs.replyRun.value}
        hint="复制对方的消息，选好角色和风格，点“生成回复”"
        onCommit={(text) => logic.keys.commitCandidate(text)}
        onAgain={() => void logic.generateReply()}
        againBelow={false}
      />
    </div>
  );
});

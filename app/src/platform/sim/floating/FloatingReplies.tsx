/*
 * Shows reply candidates for the message on the simulated phone's clipboard. One effect loads the
 * roles of the chosen keyboard type. Once they are known, a second effect requests replies with
 * the resolved role and shows the candidates as they stream in. A finished answer is kept at
 * module level, so it outlives the component and is reused for the same message and choice.
 * Tapping a candidate puts it on the same clipboard the message came from, so the component has to
 * tell its own output from a new message.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { clipboard, copyToPhoneClipboard } from '../clipboardState';
import { KeyboardType } from '@/constants/keyboardType';
import {
  addedRoles,
  requestReplies,
  saveChoice,
  storedChoice,
  type FloatingChoice,
  type ReplyOutcome,
  type RolesOutcome,
} from './floatingReplies';
import styles from '../ui/screens/FloatingWindow.module.css';
import { useBriefly } from '../ui/useBriefly';

/**
 * Loading carries the candidates received so far, so a partial list can be drawn before the
 * outcome is known.
 */
type View = { kind: 'loading'; candidates: string[] } | ReplyOutcome;

/**
 * Covers the outcomes without text of their own; a failed outcome brings its message with it.
 */
const STATE_TEXT: Record<'signed-out' | 'no-role' | 'offline', string> = {
  'signed-out': '请先登录Zorvi智能回复',
  'no-role': '请先在Zorvi中添加角色',
  offline: '网络未连接',
};

/** Candidates already written, by the message and choice they answer; copying one must not start over. */
const answered = { content: '', key: '', candidates: [] as string[] };

const TYPE_NAMES: ReadonlyArray<readonly [KeyboardType, string]> = [
  [KeyboardType.love, '恋爱键盘'],
  [KeyboardType.job, '职场键盘'],
];

/** Which type and role answer, shown and switchable; the choice is kept. */
function ChoiceBar({
  choice,
  roles,
  onChange,
}: {
  choice: FloatingChoice;
  roles: RolesOutcome | null;
  onChange: (next: FloatingChoice) => void;
}) {
  // Null roles means the list is still loading. An outcome without a list counts as empty, which
  // disables the role select.
  const list = roles?.kind === 'roles' ? roles.roles : [];
  return (
    <div className={styles.choiceBar}>
      <label className={styles.choiceField}>
        <span className={styles.choiceLabel}>键盘</span>
        <select
          className={styles.choiceSelect}
          value={choice.type}
          onChange={(event) =>
            onChange({ type: Number(event.target.value) as KeyboardType, roleId: null })
          }
        >
          {TYPE_NAMES.map(([type, name]) => (
            <option key={type} value={type}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.choiceField}>
        <span className={styles.choiceLabel}>角色</span>
        <select
          className={styles.choiceSelect}
          value={choice.roleId ?? ''}
          disabled={list.length === 0}
          onChange={(event) => onChange({ ...choice, roleId: Number(event.target.value) })}
        >
          {list.length === 0 ? <option value="">{roles ? '未添加' : '加载中…'}</option> : null}
          {list.map((role) => (
            <option key={role.id} value={role.id}>
              {role.title}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/**
 * The floating window's replies: candidates for what is on the clipboard, each copied with a
 * tap, so it helps in an app where the keyboard is not open.
 */
export const FloatingReplies = observer(function FloatingReplies({
  onOpenApp,
}: {
  onOpenApp: () => void;
}) {
  // Copying a candidate replaces the clipboard text. Keeping the answered message as content
  // leaves the reply effect's dependencies unchanged, so the tap doesn't request replies to our
  // own reply.
  const copiedCandidate = answered.candidates.includes(clipboard.text);
  const content = copiedCandidate ? answered.content : clipboard.text.trim();
  const [choice, setChoice] = useState<FloatingChoice>(storedChoice);
  const [loaded, setLoaded] = useState<{ type: KeyboardType; outcome: RolesOutcome } | null>(null);
  // Another type's list is no list for this one: nothing is asked until its own arrives.
  const roles = loaded?.type === choice.type ? loaded.outcome : null;
  // The role in use: the chosen one while it is still added, else the type's first.
  const list = roles?.kind === 'roles' ? roles.roles : [];
  // With added roles 3 and 8, a saved 8 stays 8, a saved 5 falls back to 3, and an empty list
  // gives null.
  const roleId = list.some((r) => r.id === choice.roleId) ? choice.roleId : (list[0]?.id ?? null);
  const key = `${choice.type}:${roleId}`;
  // The key can't be compared yet because the roles aren't loaded, so an earlier answer shows at
  // once for the same message; the reply effect checks the key later.
  const [view, setView] = useState<View>(() =>
    answered.content === content && answered.candidates.length
      ? { kind: 'done', candidates: answered.candidates }
      : { kind: 'loading', candidates: [] },
  );
  const [copied, setCopied] = useBriefly<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    const type = choice.type;
    // A retry keeps the same type, so the type check above wouldn't hide the old outcome; clearing
    // it makes roles null until the new load ends.
    setLoaded(null);
    // Failed fetches come back as outcomes, while an aborted load rejects, so the empty handler
    // drops a cancelled load.
    addedRoles(type, controller.signal).then(
      (outcome) => setLoaded({ type, outcome }),
      () => undefined,
    );
    return () => controller.abort();
  }, [choice.type, attempt]);

  useEffect(() => {
    if (!content || roles === null) return;
    // Each outcome other than a role list is also a valid view, so it is shown as it is.
    if (roles.kind !== 'roles') {
      setView(roles);
      return;
    }
    if (roleId === null) {
      setView({ kind: 'no-role' });
      return;
    }
    // For the same message, an answer stored under "0:3" is reused while role 3 of type 0 is in
    // use; switching to role 8 makes the key "0:8" and asks again.
    if (answered.content === content && answered.key === key && answered.candidates.length) {
      setView({ kind: 'done', candidates: answered.candidates });
      return;
    }
    const controller = new AbortController();
    setView({ kind: 'loading', candidates: [] });
    requestReplies(
      content,
      { type: choice.type, roleId },
      (candidates) => setView({ kind: 'loading', candidates }),
      controller.signal,
    ).then(
      (outcome) => {
        // The outcome may already have settled when the cleanup aborts; without this check an old
        // message's reply would overwrite the newer view and the stored answer.
        if (controller.signal.aborted) return;
        if (outcome.kind === 'done') {
          answered.content = content;
          answered.key = key;
          answered.candidates = outcome.candidates;
        }
        setView(outcome);
      },
      () => undefined,
    );
    // Runs on unmount and whenever the message, roles or choice change, so at most one request
    // feeds the view.
    return () => controller.abort();
  }, [content, roles, roleId, key, choice.type]);

  const choose = (next: FloatingChoice) => {
    saveChoice(next);
    setChoice(next);
  };
  // Dropping the stored candidates prevents their reuse, and the new attempt reloads the roles;
  // the fresh roles object then reruns the reply effect.
  const retry = () => {
    answered.candidates = [];
    setAttempt((n) => n + 1);
  };

  // Passes the resolved role instead of the saved one, so the select shows the role that actually
  // answers.
  const bar = <ChoiceBar choice={{ ...choice, roleId }} roles={roles} onChange={choose} />;
  if (!content) {
    return (
      <div className={styles.replies}>
        {bar}
        <p className={styles.panelText}>先复制对方的消息，再点悬浮球，就能得到回复</p>
      </div>
    );
  }
  const candidates = view.kind === 'loading' || view.kind === 'done' ? view.candidates : [];
  return (
    <div className={styles.replies}>
      {bar}
      <p className={styles.quote}>
        <span className={styles.quoteLabel}>对方：</span>
        {content}
      </p>
      {view.kind === 'loading' && candidates.length === 0 ? (
        <p className={styles.panelText} role="status">
          正在生成回复…
        </p>
      ) : null}
      {candidates.length ? (
        <ul className={styles.candidates} aria-label="回复候选">
          {candidates.map((text, index) => (
            <li key={index}>
              <button
                type="button"
                className={styles.candidate}
                disabled={view.kind === 'loading'}
                onClick={() => {
                  // The simulated clipboard is updated first and doesn't depend on the browser's,
                  // which may be absent or refuse the write; either case is ignored.
                  copyToPhoneClipboard(text);
                  void navigator.clipboard?.writeText(text).catch(() => undefined);
                  setCopied(text);
                }}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {view.kind === 'signed-out' || view.kind === 'no-role' || view.kind === 'offline' ? (
        <div className={styles.state}>
          <p className={styles.panelText}>{STATE_TEXT[view.kind]}</p>
          {view.kind === 'offline' ? (
            <button type="button" className={styles.switch} onClick={retry}>
              重试
            </button>
          ) : (
            <button type="button" className={styles.switch} onClick={onOpenApp}>
              打开Zorvi智能回复
            </button>
          )}
        </div>
      ) : null}
      {view.kind === 'failed' ? (
        <div className={styles.state}>
          <p className={styles.panelText}>{view.message}</p>
          <button type="button" className={styles.switch} onClick={retry}>
            重试
          </button>
        </div>
      ) : null}
      {copied ? (
        <p className={styles.copied} role="status">
          已复制
        </p>
      ) : null}
    </div>
  );
});

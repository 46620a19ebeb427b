/*
 * Shows reply candidates for the message on the simulated clipboard and copies one back with a
 * tap. A new message starts a request in an effect, whose progress and outcome land in `view`, and
 * the render picks its panel from that. The last finished answer lives in a module-level object
 * outside the component, so reopening the window with the same message shows it without a second
 * request.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { clipboard, copyToPhoneClipboard } from '../clipboardState';
import { requestReplies, type ReplyOutcome } from './floatingReplies';
import styles from '../ui/screens/FloatingWindow.module.css';
import { useBriefly } from '../ui/useBriefly';

type View = { kind: 'loading'; candidates: string[] } | ReplyOutcome;

const STATE_TEXT: Record<'signed-out' | 'no-role' | 'offline', string> = {
  'signed-out': '请先登录Zorvi智能回复',
  'no-role': '请先在Zorvi中添加角色',
  offline: '网络未连接',
};

/** Candidates already written, by the message they answer; copying one must not start over. */
const answered = { content: '', candidates: [] as string[] };

/**
 * The floating window's replies: candidates for what is on the clipboard, each copied with a
 * tap, so it helps in an app where the keyboard is not open.
 */
export const FloatingReplies = observer(function FloatingReplies({
  onOpenApp,
}: {
  onOpenApp: () => void;
}) {
  // Tapping a candidate puts that reply on the clipboard, which would otherwise count as a new
  // message to answer. With message "A" answered by "x" and "y", tapping "x" leaves `content` at
  // "A", so the effect does not run again.
  const copiedCandidate = answered.candidates.includes(clipboard.text);
  const content = copiedCandidate ? answered.content : clipboard.text.trim();
  const [view, setView] = useState<View>(() =>
    answered.content === content && answered.candidates.length
      ? { kind: 'done', candidates: answered.candidates }
      : { kind: 'loading', candidates: [] },
  );
  const [copied, setCopied] = useBriefly<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const running = useRef<AbortController | null>(null);

  useEffect(() => {
    if (!content) return;
    // The kept answer serves only until the first retry; once `attempt` is above 0, a run of this
    // effect sends a request.
    if (answered.content === content && answered.candidates.length && attempt === 0) return;
    const controller = new AbortController();
    running.current = controller;
    setView({ kind: 'loading', candidates: [] });
    requestReplies(
      content,
      (candidates) => setView({ kind: 'loading', candidates }),
      controller.signal,
    ).then(
      (outcome) => {
        // A request replaced by a newer one may still settle; its outcome must not overwrite the
        // newer view or the kept answer.
        if (controller.signal.aborted) return;
        if (outcome.kind === 'done') {
          answered.content = content;
          answered.candidates = outcome.candidates;
        }
        setView(outcome);
      },
      () => undefined,
    );
    // Runs before the next request and on unmount, so at most one request of this component is
    // live at a time.
    return () => controller.abort();
  }, [content, attempt]);

  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (!content) {
    return <p className={styles.panelText}>先复制对方的消息，再点悬浮球，就能得到回复</p>;
  }
  // Partial candidates are shown while they stream in, but their buttons stay disabled until the
  // outcome arrives, so half a reply cannot be copied.
  const candidates = view.kind === 'loading' || view.kind === 'done' ? view.candidates : [];
  return (
    <div className={styles.replies}>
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
                  copyToPhoneClipboard(text);
                  // The browser's clipboard is a best effort: it may be absent or refuse the
                  // write, and the simulated one above already has the text.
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
            <button
              type="button"
              className={styles.switch}
              onClick={() => setAttempt((n) => n + 1)}
            >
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
          <button type="button" className={styles.switch} onClick={() => setAttempt((n) => n + 1)}>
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

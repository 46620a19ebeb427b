import { observer } from 'mobx-react-lite';
import type { CandidateRun } from '../../logic/CandidateRuns';
import styles from '../AiPanel.module.css';
import { tapPress } from '../press';

/** The candidates of one run: buttons carrying their text, then "换一批" or "重试". */
export const Candidates = observer(function Candidates({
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

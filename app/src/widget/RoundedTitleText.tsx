import { Fragment } from 'react';
import styles from './RoundedTitleText.module.css';

const LATIN_RUN = /[A-Za-z0-9]+/g;

/** Splits a title into runs, marking the Latin ones that stand beside an ideograph. */
export function titleRuns(text: string): Array<{ text: string; spaced: boolean }> {
  const runs: Array<{ text: string; spaced: boolean }> = [];
  let last = 0;
  for (const match of text.matchAll(LATIN_RUN)) {
    const start = match.index;
    const end = start + match[0].length;
    const touches =
      /\p{Script=Han}/u.test(text[start - 1] ?? '') || /\p{Script=Han}/u.test(text[end] ?? '');
    if (!touches) continue;
    if (start > last) runs.push({ text: text.slice(last, start), spaced: false });
    runs.push({ text: match[0], spaced: true });
    last = end;
  }
  if (last < text.length) runs.push({ text: text.slice(last), spaced: false });
  return runs;
}

/**
 * A title in the rounded face. The face sets its Latin letters flush against the ideographs
 * (the "i" of "Zorvi" meets "键"), so Latin runs beside an ideograph get a little air, as
 * `text-autospace` would give where browsers support it.
 */
export function RoundedTitleText({ text }: { text: string }) {
  return (
    <>
      {titleRuns(text).map((run, index) =>
        run.spaced ? (
          <span key={index} className={styles.latin}>
            {run.text}
          </span>
        ) : (
          <Fragment key={index}>{run.text}</Fragment>
        ),
      )}
    </>
  );
}

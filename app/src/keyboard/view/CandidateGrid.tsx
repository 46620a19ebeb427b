/*
 * Shows the candidates as a scrolling grid and asks the pinyin input for a longer list as the end
 * comes near. The limit is local state that grows by GRID_PAGE; each render requests the list up
 * to that limit again, and a tap hands the chosen candidate to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type UIEvent } from 'react';
import type { KeyboardController } from '../logic/KeyboardController';
import { GRID_PAGE } from '../logic/PinyinInput';
import styles from './PinyinBar.module.css';
import { tapPress } from './press';

/** Every candidate of the composition, in place of the keys; more arrive as it scrolls down. */
export const CandidateGrid = observer(function CandidateGrid({
  logic,
}: {
  logic: KeyboardController;
}) {
  const [limit, setLimit] = useState(GRID_PAGE);
  // Read so that the grid follows the composition.
  const shown = logic.keys.pinyin.shown.value;
  const candidates = shown ? logic.keys.pinyin.more(limit) : [];
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // Half a visible height before the bottom counts as near: with 200 visible of 1000, from
    // scrollTop 700 on.
    const nearEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - list.clientHeight / 2;
    // A list shorter than the limit is exhausted, so the limit stops growing.
    if (nearEnd && candidates.length >= limit) setLimit(limit + GRID_PAGE);
  };
  return (
    <ul className={styles.grid} aria-label="全部候选词" onScroll={onScroll}>
      {candidates.map((candidate, i) => (
        <li
          key={`${i}:${candidate.text}`}
          className={[...candidate.text].length > 4 ? styles.wideCell : undefined}
        >
          <button
            type="button"
            className={styles.cell}
            {...tapPress(() => logic.keys.choosePinyin(candidate))}
          >
            {candidate.text}
          </button>
        </li>
      ))}
    </ul>
  );
});

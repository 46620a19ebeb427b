/*
 * Offers opening lines in two steps: a category chip decides which topics show, and a topic chip
 * starts a generation whose results appear in the candidates below. The selection lives in the
 * session and the results in the controller's runs, so this view holds no state.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardController } from '../../logic/KeyboardController';
import { Candidates } from './Candidates';
import { ChipRow } from './ChipRow';
import styles from '../AiPanel.module.css';

export const OpenerTab = observer(function OpenerTab({ logic }: { logic: KeyboardController }) {
  const openers = logic.session.settings.value.openers;
  // An index past the end falls back to the first category: 5 with three openers gives
  // `openers[0]`, whose chip then shows as selected.
  const category = openers[logic.session.openerCategory.value] ?? openers[0];
  return (
    <div className={styles.tabBody}>
      <ChipRow
        label="开场白类别"
        chips={openers.map((c, i) => ({
          key: c.name,
          label: c.name,
          selected: c === category,
          onTap: () => logic.session.selectCategory(i),
        }))}
      />
      <ChipRow
        label="话题"
        chips={category.topics.map((topic) => ({
          key: topic.text,
          label: `${topic.icon}${topic.text}`,
          selected: logic.session.topic.value === topic.text,
          // Unlike a category tap, this starts generating at once.
          onTap: () => void logic.generateOpener(topic.text),
        }))}
      />
      <Candidates
        runOf={() => logic.runs.openerRun.value}
        hint="点一个话题，生成开场白"
        onCommit={(text) => logic.keys.commitCandidate(text)}
        onAgain={() => void logic.generateOpener()}
      />
    </div>
  );
});

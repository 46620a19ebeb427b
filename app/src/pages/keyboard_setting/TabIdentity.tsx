import { Plus } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { limitTo, useCommittedText } from '@/widget/useCommittedText';
import { CategoryChips } from './CategoryChips';
import {
  addCustomIdentity,
  CUSTOM_IDENTITY_MAX,
  isCustomValid,
  parties,
  presetIdentities,
} from './identities';
import styles from './TabIdentity.module.css';

type PartyLists = readonly [readonly string[], readonly string[]];
type PartySelection = readonly [number | null, number | null];

/** Who the user is and who the other person is; each party has its own list and mark. */
export function TabIdentity() {
  const [selectedParty, setSelectedParty] = useState<0 | 1>(0);
  // Each party starts from its own copy of the presets.
  const [lists, setLists] = useState<PartyLists>(() => [
    [...presetIdentities],
    [...presetIdentities],
  ]);
  const [selection, setSelection] = useState<PartySelection>([null, null]);
  const [input, setInput] = useState('');
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const identities = lists[selectedParty];
  const marked = selection[selectedParty];
  const valid = isCustomValid(input);
  const field = useCommittedText<HTMLInputElement>(input, setInput, limitTo(CUSTOM_IDENTITY_MAX));

  const mark = (index: number) =>
    setSelection((current) => (selectedParty === 0 ? [index, current[1]] : [current[0], index]));
  const submit = () => {
    if (!valid) return;
    setLists((current) => {
      const next = addCustomIdentity(current[selectedParty], input);
      return selectedParty === 0 ? [next, current[1]] : [current[0], next];
    });
    setInput('');
    // The button turns disabled and would drop the focus; the user goes on typing instead.
    inputRef.current?.focus();
  };

  return (
    <div className={styles.tab}>
      <CategoryChips
        label="身份对象"
        names={parties}
        selected={selectedParty}
        onSelect={(index) => setSelectedParty(index === 1 ? 1 : 0)}
        firstInset={16}
        gap={12}
        padY={6}
        radius={12}
      />
      <div className={styles.chips} role="group" aria-label={parties[selectedParty]}>
        {identities.map((identity, index) => (
          <button
            key={identity}
            type="button"
            className={index === marked ? `${styles.chip} ${styles.marked}` : styles.chip}
            aria-pressed={index === marked}
            onClick={() => mark(index)}
          >
            {identity}
          </button>
        ))}
      </div>
      <label className={styles.addRow} htmlFor={inputId}>
        自定义添加
        <Plus aria-hidden="true" className={styles.plus} />
      </label>
      <div className={styles.inputRow}>
        <div className={styles.inputBox}>
          <input
            ref={inputRef}
            id={inputId}
            className={styles.input}
            type="text"
            placeholder="五字以内~"
            {...field}
            onKeyDown={(event) => {
              // The Enter that commits a composition is the input method's, not a submit.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) submit();
            }}
          />
        </div>
        <button type="button" className={styles.confirm} disabled={!valid} onClick={submit}>
          确定
        </button>
      </div>
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import Plus from 'lucide-react/icons/plus';
import { useId, useRef, useState } from 'react';
import { Toast } from '@/framework/Toast';
import { limitVisible, useCommittedText } from '@/widget/useCommittedText';
import { CategoryChips } from './CategoryChips';
import { IdentityChip } from './IdentityChip';
import { CUSTOM_IDENTITY_MAX, isCustomValid, parties } from './identities';
import { settingsContent } from './styleItems';
import { addIdentity, deleteIdentity, markIdentity, type Party } from './keyboardSettings';
import { showReplyActions } from './ReplyActionSheet';
import type { TypeSettingsEditor } from './TypeSettingsEditor';
import { SettingsLoading, useLoadOnBuild } from './SettingsLoading';
import styles from './TabIdentity.module.css';

/** Who the user is and who the other person is; each party has its own stored list and mark. */
export const TabIdentity = observer(function TabIdentity({ store }: { store: TypeSettingsEditor }) {
  const [selectedParty, setSelectedParty] = useState<Party>(0);
  const [input, setInput] = useState('');
  const inputId = useId();
  const hintId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const field = useCommittedText<HTMLInputElement>(
    input,
    setInput,
    limitVisible(CUSTOM_IDENTITY_MAX),
  );
  useLoadOnBuild(store);
  if (store.loading.value) return <SettingsLoading />;
  // The type's own presets stay; the user's own identities can go.
  const presets = settingsContent(store.type).presetIdentities;
  const party = store.settings.value.parties[selectedParty];
  const identities = party.items;
  const marked = party.selected === '' ? -1 : identities.indexOf(party.selected);
  const valid = isCustomValid(input);

  const remove = (identity: string) =>
    store.change(deleteIdentity(store.settings.value, selectedParty, identity));
  const mark = (index: number) =>
    store.change(markIdentity(store.settings.value, selectedParty, index));
  const submit = () => {
    if (!valid) return;
    // A text already in the list adds nothing, and says so; the field keeps it to change.
    if (identities.includes(input.trim())) {
      Toast.show('已存在该身份');
      return;
    }
    // The selection stays where it is.
    store.change(addIdentity(store.settings.value, selectedParty, input));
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
          <IdentityChip
            key={identity}
            text={identity}
            marked={index === marked}
            className={index === marked ? `${styles.chip} ${styles.marked}` : styles.chip}
            onMark={() => mark(index)}
            onActions={
              presets.includes(identity)
                ? undefined
                : () => showReplyActions(identity, () => remove(identity))
            }
            describedBy={hintId}
          />
        ))}
      </div>
      <span id={hintId} className="sr-only">
        长按可删除
      </span>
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
});

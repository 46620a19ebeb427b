/*
 * Lists the stored custom replies and lets the user add one from the text box or delete one from
 * the action sheet. Both edits follow the same path: take the store's current settings, build a
 * new settings object with a helper, and pass it to store.change, which shows it at once and saves
 * it behind the screen. The text being typed is local state and reaches the store on submit.
 */
import { observer } from 'mobx-react-lite';
import Plus from 'lucide-react/icons/plus';
import { useId, useRef, useState } from 'react';
import { Toast } from '@/framework/Toast';
import { customReplyProblem, isInputValid } from './customReplies';
import { addCustomReply, deleteCustomReply, replyRows } from './keyboardSettings';
import type { TypeSettingsEditor } from './TypeSettingsEditor';
import { ReplyRow } from './ReplyRow';
import { showReplyActions } from './ReplyActionSheet';
import { SettingsLoading, useLoadOnBuild } from './SettingsLoading';
import styles from './TabCustomReply.module.css';

/** The user's own replies, numbered and stored; a long press on one offers to delete it. */
export const TabCustomReply = observer(function TabCustomReply({
  store,
}: {
  store: TypeSettingsEditor;
}) {
  // Declared above the loading return, so a draft outlives the spinner of a later read while this
  // component stays mounted.
  const [input, setInput] = useState('');
  const inputId = useId();
  const hintId = useId();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on each render.
  useLoadOnBuild(store);
  if (store.loading.value) return <SettingsLoading />;
  const settings = store.settings.value;
  // Not the same as customReplies: an empty list still gives a placeholder row, which is why the
  // rows below test the stored list's length and not the length of rows.
  const rows = replyRows(settings);
  const valid = isInputValid(input);
  const submit = () => {
    if (!valid) return;
    // Checked before anything changes, so a problem leaves both the list and the typed text as
    // they were for the user to correct.
    const problem = customReplyProblem(store.settings.value.customReplies, input);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // Starts from the store's value at the time of the press, so an edit made since the last
    // render is kept.
    store.change(addCustomReply(store.settings.value, input));
    setInput('');
    // The button turns disabled and would drop the focus; the user goes on typing instead.
    inputRef.current?.focus();
  };
  // With replies A, B and the sheet open on B (index 1), losing A meanwhile leaves index 1 empty,
  // and the search finds B at 0. While index 1 still holds B it is used directly, so of two equal
  // replies the pressed one goes.
  const remove = (index: number, reply: string) => {
    const current = store.settings.value;
    // The list may have changed while the sheet was open; delete the reply that was pressed.
    const at =
      current.customReplies[index] === reply ? index : current.customReplies.indexOf(reply);
    store.change(deleteCustomReply(current, at));
  };
  return (
    <div className={styles.tab}>
      <ol className={styles.list} aria-label="自定义回复">
        {rows.map((reply, index) => (
          <li key={index} className={styles.row}>
            {settings.customReplies.length === 0 ? (
              // The placeholder stands for an empty list; there is nothing to delete.
              <>
                <span className={styles.number}>{index + 1}：</span>
                <span className={styles.text}>{reply}</span>
              </>
            ) : (
              <ReplyRow
                number={index + 1}
                text={reply}
                describedBy={hintId}
                onActions={() => showReplyActions(reply, () => remove(index, reply))}
              />
            )}
          </li>
        ))}
      </ol>
      <span id={hintId} className="sr-only">
        长按可删除
      </span>
      <label className={styles.addRow} htmlFor={inputId}>
        添加
        <Plus aria-hidden="true" className={styles.plus} />
      </label>
      <div className={styles.inputBox}>
        <textarea
          ref={inputRef}
          id={inputId}
          className={styles.input}
          placeholder="添加自定义回复"
          value={input}
          onChange={(event) => setInput(event.target.value)}
        />
      </div>
      <button type="button" className={styles.confirm} disabled={!valid} onClick={submit}>
        确定
      </button>
    </div>
  );
});

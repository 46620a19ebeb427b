import { Plus } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { addReply, isInputValid, replyPlaceholder } from './customReplies';
import styles from './TabCustomReply.module.css';

/** The user's own replies, numbered; they start from the placeholder each time the tab is built. */
export function TabCustomReply() {
  const [customReplies, setCustomReplies] = useState<readonly string[]>([replyPlaceholder]);
  const [input, setInput] = useState('');
  const inputId = useId();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const valid = isInputValid(input);
  const submit = () => {
    if (!valid) return;
    setCustomReplies((list) => addReply(list, input));
    setInput('');
    // The button turns disabled and would drop the focus; the user goes on typing instead.
    inputRef.current?.focus();
  };
  return (
    <div className={styles.tab}>
      <ol className={styles.list} aria-label="自定义回复">
        {customReplies.map((reply, index) => (
          <li key={index} className={styles.row}>
            <span className={styles.number}>{index + 1}：</span>
            <span className={styles.text}>{reply}</span>
          </li>
        ))}
      </ol>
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
}

/*
 * Fills a text input once from the stored user record and hands the typed text to FieldEditor,
 * which trims, checks and saves it.
 */
import { useEffect, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { UserService } from '@/service/UserService';
import { FieldEditor } from './FieldEditor';
import styles from './EditField.module.css';

/** The nickname editor, filled once from the stored record. */
function EditName() {
  // Empty until the record arrives; later changes to the record do not overwrite what the user
  // types.
  const [text, setText] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a record that arrives late is dropped.
    let alive = true;
    void UserService.getInstance()
      .myInfo()
      .then((info) => alive && setText(info.nickname));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <FieldEditor
      text={text}
      emptyMessage="请输入昵称"
      fields={(nickname) => ({ nickname })}
      trimmed
    >
      <input
        className={styles.input}
        type="text"
        value={text}
        placeholder="修改昵称…"
        aria-label="昵称"
        enterKeyHint="done"
        onChange={(event) => setText(event.target.value)}
      />
    </FieldEditor>
  );
}

export default definePage('EditName', EditName);

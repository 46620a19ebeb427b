import { useLayoutEffect, useRef, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { FieldEditor } from './FieldEditor';
import styles from './EditField.module.css';

/**
 * The self-introduction editor. The user record carries no introduction, so the input starts
 * empty.
 */
function EditIntro() {
  const [text, setText] = useState('');
  const area = useRef<HTMLTextAreaElement>(null);

  // Grows with its text from the 88-unit minimum of the stylesheet.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  return (
    <FieldEditor text={text} emptyMessage="请输入简介" fields={(intro) => ({ intro })}>
      <textarea
        ref={area}
        className={`${styles.input} ${styles.multiline}`}
        value={text}
        placeholder="修改简介…"
        aria-label="简介"
        rows={3}
        onChange={(event) => setText(event.target.value)}
      />
    </FieldEditor>
  );
}

export default definePage('EditIntro', EditIntro);

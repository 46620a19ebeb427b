import { useLayoutEffect, useRef, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { Router, useRoute } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { usePageLogic } from '@/framework/usePageLogic';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SubmitButton } from '@/widget/SubmitButton';
import { dismissKeyboardOnTapOutside } from './dismissKeyboard';
import { UserCenterLogic } from './UserCenterLogic';
import styles from './EditField.module.css';

/**
 * The self-introduction editor. The user record carries no introduction, so the input starts
 * empty.
 */
function EditIntro() {
  const logic = usePageLogic(() => new UserCenterLogic());
  const route = useRoute();
  const [text, setText] = useState('');
  const area = useRef<HTMLTextAreaElement>(null);

  // Grows with its text from the 88-unit minimum of the stylesheet.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const submit = async () => {
    if (text === '') {
      Toast.show('请输入简介');
      return;
    }
    await logic.updateUserInfo({ intro: text });
    if (Router.current === route) Router.pop();
  };

  const body = (
    <div className={styles.content} onPointerDown={dismissKeyboardOnTapOutside}>
      <textarea
        ref={area}
        className={`${styles.input} ${styles.multiline}`}
        value={text}
        placeholder="修改简介…"
        aria-label="简介"
        rows={3}
        onChange={(event) => setText(event.target.value)}
      />
      <div className={styles.spacer} />
      <div className={styles.submit}>
        <SubmitButton text="确定" onTap={() => void submit()} />
      </div>
    </div>
  );

  return <CommonSecondPage title="修改信息" body={body} />;
}

export default definePage('EditIntro', EditIntro);

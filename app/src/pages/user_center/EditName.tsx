import { useEffect, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { Router, useRoute } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { usePageLogic } from '@/framework/usePageLogic';
import { UserService } from '@/service/UserService';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SubmitButton } from '@/widget/SubmitButton';
import { dismissKeyboardOnTapOutside } from './dismissKeyboard';
import { UserCenterLogic } from './UserCenterLogic';
import styles from './EditField.module.css';

/** The nickname editor, filled once from the stored record. */
function EditName() {
  const logic = usePageLogic(() => new UserCenterLogic());
  const route = useRoute();
  const [text, setText] = useState('');

  useEffect(() => {
    let alive = true;
    void UserService.getInstance()
      .myInfo()
      .then((info) => alive && setText(info.nickname));
    return () => {
      alive = false;
    };
  }, []);

  const submit = async () => {
    if (text === '') {
      Toast.show('请输入昵称');
      return;
    }
    await logic.updateUserInfo({ nickname: text });
    // Closes whether the update succeeded or not, unless the user already left the page.
    if (Router.current === route) Router.pop();
  };

  const body = (
    <div className={styles.content} onPointerDown={dismissKeyboardOnTapOutside}>
      <input
        className={styles.input}
        type="text"
        value={text}
        placeholder="修改昵称…"
        aria-label="昵称"
        enterKeyHint="done"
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

export default definePage('EditName', EditName);

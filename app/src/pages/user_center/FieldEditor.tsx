import type { ReactNode } from 'react';
import { Router, useRoute } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { usePageLogic } from '@/framework/usePageLogic';
import type { UserEditFields } from '@/net/api';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SubmitButton } from '@/widget/SubmitButton';
import { dismissKeyboardOnTapOutside } from './dismissKeyboard';
import { UserCenterLogic } from './UserCenterLogic';
import styles from './EditField.module.css';

export interface FieldEditorProps {
  text: string;
  /** Toast shown when "确定" is tapped with nothing typed. */
  emptyMessage: string;
  /** The fields the typed text is saved as. */
  fields: (text: string) => UserEditFields;
  /** The input itself. */
  children: ReactNode;
  /** Saves the text without spaces at its ends; a text of spaces only counts as nothing typed. */
  trimmed?: boolean;
}

/**
 * The body of the one-field editors: the input, then "确定" at the foot, which saves and closes.
 * A refused text stays in the open editor, so the user can correct it.
 */
export function FieldEditor({
  text,
  emptyMessage,
  fields,
  children,
  trimmed = false,
}: FieldEditorProps) {
  const route = useRoute();
  const logic = usePageLogic(() => new UserCenterLogic());

  const submit = async () => {
    const value = trimmed ? text.trim() : text;
    if (value === '') {
      Toast.show(emptyMessage);
      return;
    }
    const saved = await logic.updateUserInfo(fields(value));
    // Closes on success, unless the user already left the page.
    if (saved && Router.current === route) Router.pop();
  };

  const body = (
    <div className={styles.content} onPointerDown={dismissKeyboardOnTapOutside}>
      {children}
      <div className={styles.spacer} />
      <div className={styles.submit}>
        <SubmitButton text="确定" onTap={() => void submit()} />
      </div>
    </div>
  );

  return <CommonSecondPage title="修改信息" body={body} />;
}

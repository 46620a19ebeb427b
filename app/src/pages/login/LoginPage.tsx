/*
 * Draws the phone sign-in page and connects it to a LoginLogic. The number and the agreement tick
 * are written into that logic's observables, and the submit button asks it for an SMS code; once
 * the request is accepted, the page pushes the code page. Opened with `from` set to "edit", the
 * same page binds a new number and gains a close button.
 */
import { observer } from 'mobx-react-lite';
import X from 'lucide-react/icons/x';
import type { MouseEvent } from 'react';
import { definePage } from '@/framework/definePage';
import { Router, useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { SubmitButton } from '@/widget/SubmitButton';
import { digitsOnly, useCommittedText } from '@/widget/useCommittedText';
import { AgreementRow } from './AgreementRow';
import { LoginLogic } from './LoginLogic';
import styles from './LoginPage.module.css';
import { IconButton } from '@/widget/IconButton';
import { Picture } from '@/widget/Picture';

// A tap outside the phone field closes the soft keyboard.
function dismissKeyboard(event: MouseEvent): void {
  // The handler sits on the page's root, so clicks bubble up to it from the children too. A tap on
  // the focused field has that field as its target and keeps the focus.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && event.target !== active) active.blur();
}

// Only digits stay, whether typed or pasted ("138 0013 8000"); what stays is sent as it is.
const PhoneField = observer(function PhoneField({ logic }: { logic: LoginLogic }) {
  // What is committed here is what the logic sends. getCode turns away only an empty number, so a
  // short one such as 138 still goes to the backend.
  const field = useCommittedText<HTMLInputElement>(
    logic.phone.value,
    (text) => (logic.phone.value = text),
    digitsOnly,
  );
  return (
    <input
      className={styles.phoneInput}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      placeholder="请输入手机号码"
      aria-label="手机号码"
      {...field}
    />
  );
});

function LoginPage() {
  const route = useRoute();
  // A route without the parameter gives null, which LoginLogic treats as plain sign-in, like any
  // value other than "edit".
  const from = route.parameters.from ?? null;
  const logic = usePageLogic(() => new LoginLogic(from));
  // From this page's own route: a login page below may already own the one LoginLogic.
  const editMode = from === 'edit';

  const requestCode = () =>
    void logic.getCode(() => {
      // Reached only through onSent: an unticked box, an empty number or a refused request leaves
      // the user on this page. `from` goes along, null included, so the purpose of the visit is
      // not lost.
      Router.push('/pin-put', { phone: logic.phone.value, from });
    });

  return (
    <div className={styles.page} onClick={dismissKeyboard}>
      <Picture className={styles.background} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      {editMode ? (
        <IconButton className={styles.close} label="关闭" onClick={() => Router.pop()}>
          <X aria-hidden="true" className={styles.closeIcon} />
        </IconButton>
      ) : null}
      <div className={styles.column}>
        <Picture className={styles.logo} src="/assets/icon/ic_login_logo.png" alt="" />
        <h1 className={styles.title}>Zorvi智能回复</h1>
        <div className={styles.phoneRow}>
          <span className={styles.prefix}>+86</span>
          <span className={styles.divider} aria-hidden="true" />
          <PhoneField logic={logic} />
        </div>
      </div>
      <div className={styles.bottom}>
        <AgreementRow value={logic.isAgree} />
        <SubmitButton text="获取验证码" className={styles.submit} onTap={requestCode} />
      </div>
    </div>
  );
}

export default definePage('LoginPage', LoginPage);

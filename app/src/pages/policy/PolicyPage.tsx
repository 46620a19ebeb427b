/*
 * Asks for consent to the user agreement and privacy policy before the app goes on. While the text
 * is being read, an idle callback loads the code of the page that comes next. Agreeing records the
 * consent and replaces the stack with that page; declining calls exitApp. Both the early load and
 * the tap work out the next route from the login state, so the tap normally finds its code already
 * loaded.
 */
import { useEffect } from 'react';
import { logRejection } from '@/framework/log';
import { definePage } from '@/framework/definePage';
import { whenIdle } from '@/framework/frame';
import { usePageLogic } from '@/framework/usePageLogic';
import { exitApp } from '@/platform/services';
import { UserService } from '@/service/UserService';
import { SubmitButton } from '@/widget/SubmitButton';
import { openPrivacyPolicy, openUserAgreement } from './articleLinks';
import { PolicyLogic } from './PolicyLogic';
import { policyNextPage, prefetchNextPage } from './policyNext';
import styles from './PolicyPage.module.css';
import { Picture } from '@/widget/Picture';

// The accent 0xFFA08EFA darkened until the label reads at 4.5:1 on the page's background.
const DECLINE_TEXT = '#6A4FE0';

/**
 * Lives outside the component because it needs no props or state, only the shared UserService. A
 * failed consent write is logged and does not hold up the move to the next page.
 */
function agree(): void {
  const user = UserService.getInstance();
  // The consent write is started, not awaited; storage answers calls in order.
  user.setAgreePolicy().catch(logRejection('consent write: '));
  // Not awaited: the consent page stays on screen until the next route is prepared, and then the
  // stack is cleared.
  void policyNextPage(user);
}

function PolicyPage() {
  usePageLogic(() => new PolicyLogic());
  // Runs once per mount. The arrow returns whatever whenIdle returns, so React takes that as the
  // effect's cleanup, and the inner void keeps the prefetch promise out of the callback's result.
  useEffect(() => whenIdle(() => void prefetchNextPage(UserService.getInstance())), []);
  return (
    <div className={styles.page}>
      <Picture className={styles.background} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <div className={styles.content}>
        <Picture className={styles.logo} src="/assets/icon/ic_small_logo.png" alt="" />
        <h1 className={styles.title}>欢迎来到Zorvi智能回复</h1>
        <p className={styles.paragraph}>
          为了给您提供更全面的服务。我们将通过
          <button type="button" className={`${styles.link} touch-area`} onClick={openUserAgreement}>
            《用户协议》
          </button>
          和
          <button type="button" className={`${styles.link} touch-area`} onClick={openPrivacyPolicy}>
            《隐私政策》
          </button>
          帮助您了解我们收集、使用、存储和共享个人信息的情况，特别是我们所采集的个人信息类型与用途的对应关系。此外，您还能了解到您所享有的相关权利及实现途径。如您同意，请点击下方按钮开始接受我们的服务。
        </p>
      </div>
      <div className={styles.actions}>
        <SubmitButton text="同意并进入" height={40} onTap={agree} />
        <SubmitButton
          text="不同意"
          height={40}
          decoration="none"
          textColor={DECLINE_TEXT}
          onTap={() => void exitApp()}
        />
      </div>
    </div>
  );
}

export default definePage('PolicyPage', PolicyPage);

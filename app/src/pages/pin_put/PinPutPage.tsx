/*
 * Shows the code entry screen and hands its events to a PinPutLogic built from the route's
 * arguments. A completed code goes to pinput, whose boolean answer is returned to CodeField, and a
 * tap on the label goes to resend. The countdown comes back through the logic's observable, which
 * only the label reads.
 */
import { observer } from 'mobx-react-lite';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import { definePage } from '@/framework/definePage';
import { Router, useRoute } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { CodeField } from '@/widget/CodeField';
import { PinPutLogic, type PinPutArguments } from './PinPutLogic';
import styles from './PinPutPage.module.css';
import { IconButton } from '@/widget/IconButton';
import { Picture } from '@/widget/Picture';

/**
 * Route arguments are untyped, so each field is checked by itself: null gives an empty phone and a
 * null from, and { phone: 139, from: 'edit' } keeps from but turns the numeric phone into ''.
 */
function readArguments(value: unknown): PinPutArguments {
  const map = (value ?? {}) as Partial<Record<string, unknown>>;
  return {
    phone: typeof map.phone === 'string' ? map.phone : '',
    from: typeof map.from === 'string' ? map.from : null,
  };
}

const ResendLabel = observer(function ResendLabel({ logic }: { logic: PinPutLogic }) {
  // Read inside the observer, so a tick renders this label again and not the whole page. The
  // button stays clickable while counting; resend itself ignores those taps.
  const seconds = logic.countDown.value;
  return (
    <button
      type="button"
      className={seconds !== 0 ? `${styles.resend} ${styles.counting}` : styles.resend}
      onClick={() => logic.resend()}
    >
      {seconds !== 0 ? `重新发送（${seconds}s）` : '重新发送'}
    </button>
  );
});

function PinPutPage() {
  const route = useRoute();
  const logic = usePageLogic(() => new PinPutLogic(readArguments(route.arguments)));
  return (
    <div className={styles.page}>
      <Picture className={styles.background} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <header className={styles.bar}>
        <IconButton className={styles.back} label="返回" onClick={() => Router.pop()}>
          <ChevronLeft aria-hidden="true" className={styles.backIcon} />
        </IconButton>
      </header>
      <div className={styles.column}>
        <h1 className={styles.title}>请输入短信验证码</h1>
        <p className={styles.sentTo}>验证码已发送至 {logic.args.phone}</p>
        <div className={styles.code}>
          <CodeField onComplete={(code) => logic.pinput(code)} />
        </div>
        <ResendLabel logic={logic} />
      </div>
    </div>
  );
}

export default definePage('PinPutPage', PinPutPage);

import { observer } from 'mobx-react-lite';
import { Fragment, type MouseEvent } from 'react';
import type { Observable } from '@/framework/Observable';
import { openPrivacyPolicy, openUserAgreement } from '@/pages/policy/articleLinks';
import { RoundCheckBox } from '@/widget/RoundCheckBox';
import styles from './AgreementRow.module.css';

/**
 * The agreement line under a sign-in button. The box sets the value to its new state; a tap
 * anywhere else on the row except the links toggles it.
 */
export const AgreementRow = observer(function AgreementRow({
  value,
  className,
}: {
  value: Observable<boolean>;
  className?: string;
}) {
  const toggle = () => (value.value = !value.value);
  const openLink = (open: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    open();
  };
  return (
    // The box is the control for assistive technology; the text is a larger tap area for it.
    <div
      className={className ? `${styles.row} ${className}` : styles.row}
      onClick={toggle}
      data-no-drag
    >
      <RoundCheckBox
        checked={value.value}
        onChange={(checked) => (value.value = checked)}
        label="我已阅读并同意用户协议和隐私政策"
        size={16}
      />
      <span className={styles.text}>
        我已阅读并同意
        {(
          [
            ['《用户协议》', openUserAgreement],
            ['《隐私政策》', openPrivacyPolicy],
          ] as const
        ).map(([title, open], index) => (
          <Fragment key={title}>
            {index > 0 ? '和' : null}
            <button type="button" className={`${styles.link} touch-area`} onClick={openLink(open)}>
              {title}
            </button>
          </Fragment>
        ))}
      </span>
    </div>
  );
});

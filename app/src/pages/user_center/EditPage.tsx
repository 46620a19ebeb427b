import { observer } from 'mobx-react-lite';
import { definePage } from '@/framework/definePage';
import { Router } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import { AppNavigator } from '@/routes/AppNavigator';
import { UserService } from '@/service/UserService';
import { ConfirmDialog, type ConfirmDialogProps } from '@/dialog/ConfirmDialog';
import { useDialogLabel } from '@/dialog/useDialogLabel';
import { UploadImageDialog } from '@/dialog/UploadImageDialog';
import { AppNetImage } from '@/widget/AppNetImage';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { SubmitButton } from '@/widget/SubmitButton';
import EditName from './EditName';
import { sexLabel } from './sexLabel';
import { UserCenterLogic } from './UserCenterLogic';
import styles from './EditPage.module.css';

const ARROW = '/assets/image/ic_setting_arrow.webp';

/** The confirmation card, with its dialog route named after the card's title. */
function LabelledConfirmDialog(props: ConfirmDialogProps) {
  const label = useDialogLabel<HTMLDivElement>('confirm-dialog-title');
  return (
    <div ref={label} className={styles.dialogContent}>
      <ConfirmDialog {...props} />
    </div>
  );
}

/**
 * The account-cancel button's red: the coral #FF5C59 with its hue and chroma kept and its
 * lightness lowered (OKLCH 0.69 → 0.51), so white text passes 4.5:1 down to the button's faded
 * lower edge (6.4:1 at the top, 4.8:1 at 80 % over white).
 */
const CANCEL_ACCOUNT_RED = '#BE1223';

/** What the user types to cancel the account. */
const CANCEL_WORDS = '确认注销';

function confirmThen(
  title: string,
  content: string,
  onConfirm: () => void,
  confirmColor?: string,
  extra: Partial<Pick<ConfirmDialogProps, 'confirmText' | 'typeToConfirm'>> = {},
): void {
  Router.dialog(
    <LabelledConfirmDialog
      title={title}
      content={content}
      cancelText="取消"
      confirmText="确定"
      confirmColor={confirmColor}
      onConfirm={onConfirm}
      {...extra}
    />,
    { dismissible: false },
  );
}

function Row({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={onTap}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
        <img className={styles.arrow} src={ARROW} alt="" />
      </button>
    </li>
  );
}

/** The profile editor: avatar, nickname, sex, phone, account cancellation and logout. */
const EditPage = observer(function EditPage() {
  // The user centre's logic when its tab is alive; otherwise one of our own, released with us.
  const logic = usePageLogic(() => new UserCenterLogic());
  const info = UserService.getInstance().myInfoObservable.value;

  const changeAvatar = () =>
    Router.bottomSheet(
      <UploadImageDialog onUploaded={(url) => void logic.updateUserInfo({ avatar: url })} />,
    );

  const body = (
    <div className={styles.content}>
      {/* The avatar and its badge are one control: a tap on either opens the upload sheet. */}
      <button
        type="button"
        className={styles.avatarBox}
        aria-label="更换头像"
        onClick={changeAvatar}
      >
        <AppNetImage
          className={styles.avatar}
          url={info?.avatar ?? ''}
          fit="cover"
          alt="头像"
          placeholder={<img className={styles.avatarFill} src="/assets/launcher.png" alt="" />}
        />
        <span className={styles.badge}>
          <img src="/assets/image/ic_edit.webp" alt="" />
        </span>
      </button>
      <ul className={styles.card}>
        <Row label="昵称" value={info?.nickname ?? ''} onTap={() => Router.pushPage(EditName)} />
        <Row
          label="性别"
          value={sexLabel(info?.sex)}
          onTap={() => void AppNavigator.toSexSelect()}
        />
        <Row
          label="手机号"
          value={info?.phone ? info.phone : '未绑定'}
          onTap={() => Router.push('/login', undefined, { from: 'edit' })}
        />
      </ul>
      <ul className={`${styles.card} ${styles.single}`}>
        <Row
          label="注销账号"
          value=""
          onTap={() =>
            confirmThen(
              '注销账号',
              '您的账号和权益将被注销\n此操作不可逆，请谨慎操作',
              // Deleting an account cannot be undone: a second, typed step before it happens.
              () =>
                confirmThen(
                  '再次确认注销',
                  '注销后，账号的角色、键盘设置和反馈将全部删除，且无法恢复',
                  () => void logic.cancelAccount(),
                  CANCEL_ACCOUNT_RED,
                  { confirmText: '注销', typeToConfirm: CANCEL_WORDS },
                ),
              CANCEL_ACCOUNT_RED,
            )
          }
        />
      </ul>
      <div className={styles.spacer} />
      <div className={styles.logout}>
        <SubmitButton
          text="退出登录"
          fontSize={13}
          onTap={() =>
            confirmThen(
              '退出登录',
              '确定要退出登录？',
              () => void UserService.getInstance().logout(),
            )
          }
        />
      </div>
    </div>
  );

  return <CommonSecondPage title="编辑资料" body={body} />;
});

export default definePage('EditPage', EditPage);

/*
 * Draws the user's avatar and nickname above a menu whose rows open other pages or start sharing.
 * The avatar and name come from the observable record in UserService, so a profile saved elsewhere
 * shows up here without any message between the pages. Four of the destinations are split into
 * code of their own: a tap pushes the page through its handle, and an effect loads the same
 * handles in idle time after mounting, so a later tap rarely has to wait.
 */
import ChevronRight from 'lucide-react/icons/chevron-right';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { ArticlePath, articleUrl } from '@/net/articles';
import { AppNavigator } from '@/routes/AppNavigator';
import { UserService } from '@/service/UserService';
import { ShareUtil } from '@/utils/ShareUtil';
import { AppNetImage } from '@/widget/AppNetImage';
import { whenIdleEach } from '@/framework/frame';
import { onDemandPage } from '@/framework/onDemand';
import { UserCenterLogic } from './UserCenterLogic';
import styles from './UserCenterPage.module.css';
import { IconButton } from '@/widget/IconButton';
import { Picture } from '@/widget/Picture';

/**
 * Shown in place of the avatar through AppNetImage's placeholder.
 */
export const LAUNCHER_PICTURE = '/assets/launcher.png';

// The pages this tab leads to: their code comes when one is first opened, or once the app idles.
const editPage = onDemandPage(() => import('./EditPage'));
const webPage = onDemandPage(() => import('../web/WebPage'));
const feedbackPage = onDemandPage(() => import('../feedback/FeedbackPage'));
const aboutPage = onDemandPage(() => import('../about/AboutPage'));
/**
 * The idle loader walks this list in order. A page declared above but left out here would still
 * open, only its code would not be fetched ahead.
 */
const reachablePages = [editPage, webPage, feedbackPage, aboutPage];

interface ActionItemOptions {
  /**
   * An empty text counts as none, and no element is drawn for it.
   */
  subTitle?: string;
  /**
   * True when left out; the last row passes false, so no line is drawn under the end of the card.
   */
  isDivider?: boolean;
}

/**
 * A plain function returning markup, not a component, so it must not call hooks. The trailing
 * default {} lets a row leave out the options altogether.
 */
function buildActionItem(
  icon: string,
  title: string,
  onTap: () => void,
  { subTitle, isDivider = true }: ActionItemOptions = {},
) {
  // The icon has an empty alt and the arrow is hidden from assistive technology, so the button is
  // read by its title and subtitle alone.
  return (
    <li className={isDivider ? `${styles.item} ${styles.divided}` : styles.item}>
      <button type="button" className={styles.itemButton} onClick={onTap}>
        <Picture className={styles.itemIcon} src={icon} alt="" />
        <span className={styles.itemTitle}>{title}</span>
        {subTitle ? <span className={styles.itemSub}>{subTitle}</span> : null}
        <ChevronRight className={styles.itemArrow} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The "我的" tab: avatar, nickname and the menu; redrawn from the observable user record. */
const UserCenterPage = observer(function UserCenterPage() {
  // The returned logic is not used here; the call ties a UserCenterLogic to this page, which the
  // profile editor can share while the tab is alive.
  usePageLogic(() => new UserCenterLogic());
  // One page per idle moment, so that fetching them makes no long task.
  useEffect(() => whenIdleEach(reachablePages.map((page) => () => page.load())), []);
  // Read during render so that observer tracks it; reading it only inside a callback would not
  // redraw the page. The record may be absent, hence the empty fallbacks for avatar and nickname
  // below.
  const info = UserService.getInstance().myInfoObservable.value;
  // Decorative, with an empty alt, because AppNetImage already carries the avatar's label.
  const placeholder = <Picture className={styles.avatarFill} src={LAUNCHER_PICTURE} alt="" />;

  return (
    <div className={styles.page}>
      <Picture className={styles.topPicture} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <header className={styles.bar}>
        <IconButton
          className={styles.setting}
          label="编辑资料"
          onClick={() => void editPage.push()}
        >
          <Picture src="/assets/icon/ic_me_setting.png" alt="" />
        </IconButton>
      </header>
      <div className={styles.profile}>
        <AppNetImage
          className={styles.avatar}
          url={info?.avatar ?? ''}
          fit="cover"
          alt="头像"
          placeholder={placeholder}
        />
        <h2 className={styles.nickname} data-testid="user-center-nickname">
          {info?.nickname ?? ''}
        </h2>
      </div>
      <ul className={styles.card} aria-label="功能菜单">
        {buildActionItem(
          '/assets/icon/ic_me_action_keyboad.png',
          '键盘基础设置',
          () => void AppNavigator.toKeyboardBasicSetting(),
        )}
        {buildActionItem(
          '/assets/icon/ic_me_action_help.png',
          '使用帮助',
          () => void webPage.push({ url: articleUrl(ArticlePath.usageHelp) }),
          { subTitle: '键盘问题' },
        )}
        {buildActionItem(
          '/assets/icon/ic_me_action_feedback.png',
          '问题反馈',
          () => void feedbackPage.push(),
        )}
        {buildActionItem(
          '/assets/icon/ic_me_action_share.png',
          '分享APP',
          () => void ShareUtil.shareApp(),
        )}
        {buildActionItem(
          '/assets/icon/ic_me_action_about.png',
          '关于我们',
          () => void aboutPage.push(),
          { isDivider: false },
        )}
      </ul>
    </div>
  );
});

export default definePage('UserCenterPage', UserCenterPage);

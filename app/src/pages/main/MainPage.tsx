import { useEffect, useRef, useState, type ReactNode } from 'react';
import { definePage } from '@/framework/definePage';
import { logConsole } from '@/framework/log';
import { Router } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import IndustrySettingsPage from '@/pages/industry_settings/IndustrySettingsPage';
import KeyboardPage from '@/pages/keyboard/KeyboardPage';
import UserCenterPage from '@/pages/user_center/UserCenterPage';
import { onAppResumed } from '@/platform/services';
import { KeyboardService } from '@/service/KeyboardService';
import { UserService } from '@/service/UserService';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { MainLogic } from './MainLogic';
import styles from './MainPage.module.css';

const USER_CENTRE = 2;

/** Sends the user to the guide while the keyboard is not enabled or not selected. */
export async function checkKeyboardStatus(): Promise<void> {
  try {
    if (!(await KeyboardService.isKeyboardEnabled())) {
      void Router.push('/keyboard-open');
      return;
    }
    if (!(await KeyboardService.isCurrentKeyboard())) {
      void Router.push('/keyboard-open');
    }
  } catch (error) {
    logConsole('检查键盘状态出错: ', error);
  }
}

function refreshUser(): void {
  void UserService.getInstance().refreshMyInfo();
}

function MainPage() {
  usePageLogic(() => new MainLogic());
  const [currentIndex, setCurrentIndex] = useState(1);
  // Built once with the page and kept alive: hidden tabs keep their state and scroll position.
  const tabs = useRef<ReactNode[]>([
    <IndustrySettingsPage key="industry" />,
    <KeyboardPage key="keyboard" />,
    <UserCenterPage key="user" />,
  ]);
  const checked = useRef(false);

  useEffect(() => {
    // Only when the page opens, never on a return to the foreground.
    if (!checked.current) {
      checked.current = true;
      void checkKeyboardStatus();
    }
    return onAppResumed(refreshUser);
  }, []);

  const onTap = (index: number) => {
    setCurrentIndex(index);
    if (index === USER_CENTRE) refreshUser();
  };

  return (
    <div className={styles.page}>
      {tabs.current.map((tab, index) => (
        <div
          key={index}
          className={index === currentIndex ? styles.tab : `${styles.tab} ${styles.hidden}`}
          aria-hidden={index !== currentIndex || undefined}
          inert={index !== currentIndex || undefined}
          data-tab={index}
        >
          {tab}
        </div>
      ))}
      <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}

export default definePage('MainPage', MainPage);

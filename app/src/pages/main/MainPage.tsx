import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { definePage } from '@/framework/definePage';
import { logConsole } from '@/framework/log';
import { whenIdle } from '@/framework/frame';
import { Router } from '@/framework/Router';
import { usePageLogic } from '@/framework/usePageLogic';
import KeyboardPage from '@/pages/keyboard/KeyboardPage';
import { onAppResumed } from '@/platform/services';
import { KeyboardService } from '@/service/KeyboardService';
import { UserService } from '@/service/UserService';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { MainLogic } from './MainLogic';
import styles from './MainPage.module.css';

const USER_CENTRE = 2;

type Tab = ComponentType<Record<string, never>>;

// The keyboard tab shows first and comes with this page; the two others are fetched once the
// app idles after the first paint, or when their tab is tapped first.
const TAB_LOADERS: ReadonlyArray<(() => Promise<{ default: Tab }>) | null> = [
  () => import('@/pages/industry_settings/IndustrySettingsPage'),
  null,
  () => import('@/pages/user_center/UserCenterPage'),
];
// Routes the tabs lead to, fetched when idle so the first tap on them is not slower.
const REACHABLE_ROUTES = ['/keyboard-open', '/keyboard-experience', '/keyboard-basic-setting'];

/** Sends the user to the guide while the keyboard is not enabled or not selected. */
export async function checkKeyboardStatus(): Promise<void> {
  try {
    if (!(await KeyboardService.isReady())) Router.push('/keyboard-open');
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
  // Each tab is built once its code is there and kept alive: hidden tabs keep their state and
  // scroll position.
  const [tabs, setTabs] = useState<ReadonlyArray<Tab | null>>([null, KeyboardPage, null]);
  const loadTab = useCallback(async (index: number): Promise<void> => {
    const load = TAB_LOADERS[index];
    if (!load) return;
    const { default: tab } = await load();
    setTabs((built) => (built[index] ? built : built.map((t, i) => (i === index ? tab : t))));
  }, []);
  const checked = useRef(false);

  useEffect(
    () =>
      whenIdle(() => {
        for (const index of TAB_LOADERS.keys()) loadTab(index).catch(() => undefined);
        for (const route of REACHABLE_ROUTES) Router.prepare(route);
      }),
    [loadTab],
  );

  useEffect(() => {
    // Only when the page opens, never on a return to the foreground.
    if (!checked.current) {
      checked.current = true;
      void checkKeyboardStatus();
    }
    return onAppResumed(refreshUser);
  }, []);

  const onTap = (index: number) => {
    if (index === USER_CENTRE) refreshUser();
    // The shown tab stays until the tapped one can paint.
    loadTab(index).then(
      () => setCurrentIndex(index),
      (error: unknown) => logConsole('页面加载失败: ', error),
    );
  };

  return (
    <div className={styles.page}>
      {tabs.map((Tab, index) => (
        <div
          key={index}
          className={index === currentIndex ? styles.tab : `${styles.tab} ${styles.hidden}`}
          aria-hidden={index !== currentIndex || undefined}
          inert={index !== currentIndex || undefined}
          data-tab={index}
        >
          {Tab ? <Tab /> : null}
        </div>
      ))}
      <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}

export default definePage('MainPage', MainPage);

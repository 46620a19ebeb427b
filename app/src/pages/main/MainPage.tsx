import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { definePage } from '@/framework/definePage';
import { logConsole } from '@/framework/log';
import { afterNextFrame, whenIdleEach } from '@/framework/frame';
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

function tabClass(shown: boolean, parked: boolean): string {
  if (shown) return styles.tab;
  return parked
    ? `${styles.tab} ${styles.hidden} ${styles.parked}`
    : `${styles.tab} ${styles.hidden}`;
}

/** A built tab; `parked` while a tab built ahead still lies off screen. */
interface BuiltTab {
  Tab: Tab;
  parked: boolean;
}

/** The tabs with `page` built at `index`, unless a tab is there already. */
function withTab(
  built: ReadonlyArray<BuiltTab | null>,
  index: number,
  page: Tab,
  parked: boolean,
): ReadonlyArray<BuiltTab | null> {
  if (built[index]) return built;
  return built.map((tab, i) => (i === index ? { Tab: page, parked } : tab));
}

function MainPage() {
  usePageLogic(() => new MainLogic());
  const [currentIndex, setCurrentIndex] = useState(1);
  // Each tab is built once its code is there and kept alive: hidden tabs keep their state and
  // scroll position.
  const [tabs, setTabs] = useState<ReadonlyArray<BuiltTab | null>>([
    null,
    { Tab: KeyboardPage, parked: false },
    null,
  ]);
  const loadTab = useCallback(async (index: number): Promise<void> => {
    const load = TAB_LOADERS[index];
    if (!load) return;
    const { default: page } = await load();
    setTabs((built) => withTab(built, index, page, false));
  }, []);

  // Built ahead of a tap, a tab is rendered as a transition, which React splits into short
  // tasks, and off screen; building it resolves once that has been drawn.
  const latest = useRef(tabs);
  const drawn = useRef(new Map<number, () => void>());
  useEffect(() => {
    latest.current = tabs;
    for (const [index, resolve] of drawn.current) {
      if (!tabs[index]) continue;
      drawn.current.delete(index);
      afterNextFrame(resolve);
    }
  }, [tabs]);
  const buildAhead = useCallback(async (index: number): Promise<void> => {
    const load = TAB_LOADERS[index];
    if (!load) return;
    const { default: page } = await load();
    if (latest.current[index]) return;
    await new Promise<void>((resolve) => {
      drawn.current.set(index, resolve);
      startTransition(() => setTabs((built) => withTab(built, index, page, true)));
    });
  }, []);
  const checked = useRef(false);

  // One tab or page per idle moment: fetching, evaluating and building them all at once made
  // one long task, which a tap in that moment waited for. A tab built ahead comes in place an
  // idle moment after it was drawn: what it renders only near the screen (content-visibility)
  // is then laid out in a frame of its own, not in the frame that lays out the rest of it.
  useEffect(() => {
    const unpark = () =>
      setTabs((built) =>
        built.some((t) => t?.parked) ? built.map((t) => t && { ...t, parked: false }) : built,
      );
    return whenIdleEach([
      ...[...TAB_LOADERS.keys()]
        .filter((index) => TAB_LOADERS[index])
        .flatMap((index) => [() => buildAhead(index), unpark]),
      ...REACHABLE_ROUTES.map((route) => () => Router.prepare(route)),
    ]);
  }, [buildAhead]);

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
      {tabs.map((built, index) => (
        <div
          key={index}
          className={tabClass(index === currentIndex, built?.parked ?? false)}
          aria-hidden={index !== currentIndex || undefined}
          inert={index !== currentIndex || undefined}
          data-tab={index}
        >
          {built ? <built.Tab /> : null}
        </div>
      ))}
      <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}

export default definePage('MainPage', MainPage);

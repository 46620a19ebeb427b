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
// Set on a hidden tab's container by hand, not rendered: taking it away needs no render.
const PARKED = 'data-parked';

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

/** The tabs with `tab` built at `index`, unless one is there already. */
function withTab(built: ReadonlyArray<Tab | null>, index: number, tab: Tab) {
  return built[index] ? built : built.map((t, i) => (i === index ? tab : t));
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
    setTabs((built) => withTab(built, index, tab));
  }, []);
  const checked = useRef(false);

  // Built ahead of a tap, a tab is rendered as a transition, which React splits into short
  // tasks, into its container parked off screen; building resolves once that has been drawn.
  const containers = useRef<Array<HTMLDivElement | null>>([]);
  const latest = useRef(tabs);
  const waiting = useRef<[index: number, drawn: () => void]>(undefined);
  useEffect(() => {
    latest.current = tabs;
    const [index = -1, drawn] = waiting.current ?? [];
    if (!drawn || !tabs[index]) return;
    waiting.current = undefined;
    afterNextFrame(drawn);
  }, [tabs]);

  // One tab or page per idle moment: fetching, evaluating and building them all at once made
  // one long task, which a tap in that moment waited for. A tab built ahead comes in place an
  // idle moment after it was drawn: what it renders only near the screen (content-visibility)
  // is then laid out in a frame of its own, not in the frame that lays out the rest of it.
  useEffect(() => {
    const buildAhead = async (index: number, load: NonNullable<(typeof TAB_LOADERS)[number]>) => {
      const { default: tab } = await load();
      if (latest.current[index]) return;
      containers.current[index]?.setAttribute(PARKED, '');
      await new Promise<void>((drawn) => {
        waiting.current = [index, drawn];
        startTransition(() => setTabs((built) => withTab(built, index, tab)));
      });
    };
    const unpark = () => containers.current.forEach((c) => c?.removeAttribute(PARKED));
    return whenIdleEach([
      ...TAB_LOADERS.flatMap((load, index) =>
        load ? [() => buildAhead(index, load), unpark] : [],
      ),
      ...REACHABLE_ROUTES.map((route) => () => Router.prepare(route)),
    ]);
  }, []);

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
          ref={(element) => {
            containers.current[index] = element;
          }}
        >
          {Tab ? <Tab /> : null}
        </div>
      ))}
      <CustomBottomNavigationBar currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}

export default definePage('MainPage', MainPage);

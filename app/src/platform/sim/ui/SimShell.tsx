/*
 * Draws the phone's own chrome around the app by choosing layers from observable state: the
 * device, the stack of open screens, the other app in front and the recents flag. Taps on the
 * chrome change that state or call the key handlers, and the observer components that read it then
 * render again. System screens are looked up by kind in the registry, so this code knows none of
 * them except the floating window, which hangs on a device flag instead of the stack.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import BatteryFull from 'lucide-react/icons/battery-full';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import Circle from 'lucide-react/icons/circle';
import MessageSquareText from 'lucide-react/icons/message-square-text';
import Square from 'lucide-react/icons/square';
import Wifi from 'lucide-react/icons/wifi';
import WifiOff from 'lucide-react/icons/wifi-off';
import { MessagesApp } from '../apps/messages/MessagesApp';
import { closeOtherApp, front, openOtherApp } from '../frontApp';
import { KeyboardFrame } from '../ime/KeyboardFrame';
import { chrome, pressBack, pressHome, toggleRecents } from '../keys';
import { device, screen } from '../simState';
import { screenViews } from './screenRegistry';
import styles from './SimShell.module.css';

/**
 * Checks the time every 15 seconds, so the shown minute can lag by up to that long. Hours are not
 * padded, minutes are: five past nine reads 9:05.
 */
function useClock(): string {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

const StatusBar = observer(function StatusBar() {
  const time = useClock();
  const style = screen.statusBar;
  // The home screen shows only when the app is not in front, no system screen is open and no other
  // app is. SimShell tests the same three conditions; change both together, or the bar's colours
  // will not match what lies under it.
  const atHome = device.appState !== 'foreground' && screen.screens.length === 0 && !front.other;
  const other = front.other !== null && screen.screens.length === 0;
  // The home screen wins with light icons on a transparent bar, then another app with dark icons
  // on white. Otherwise the style the app set through setSystemBars applies; before it sets one,
  // style is null, which gives dark icons and no background.
  const dark = atHome ? false : other || (style?.statusBarIconsDark ?? true);
  const background = atHome ? 'transparent' : other ? '#ffffff' : style?.statusBarColor;
  return (
    <div
      className={styles.statusBar}
      style={{ color: dark ? '#1b1b1b' : '#ffffff', background }}
      data-testid="sim-status-bar"
      role="region"
      aria-label="状态栏"
      data-icons={dark ? 'dark' : 'light'}
    >
      <span className={styles.time}>{time}</span>
      <span className={styles.statusIcons}>
        <button
          type="button"
          className={styles.networkButton}
          aria-label={device.online ? '网络：已连接，点按断开' : '网络：已断开，点按连接'}
          aria-pressed={!device.online}
          onClick={() => runInAction(() => (device.online = !device.online))}
        >
          {device.online ? <Wifi size={14} /> : <WifiOff size={14} />}
        </button>
        <BatteryFull size={16} aria-hidden="true" />
      </span>
    </div>
  );
});

const NavigationBar = observer(function NavigationBar() {
  return (
    <nav className={styles.navBar} aria-label="系统导航">
      <button type="button" aria-label="返回" onClick={pressBack}>
        <ChevronLeft size={22} />
      </button>
      <button type="button" aria-label="主屏幕" onClick={pressHome}>
        <Circle size={18} />
      </button>
      <button type="button" aria-label="最近任务" onClick={toggleRecents}>
        <Square size={16} />
      </button>
    </nav>
  );
});

/**
 * Launching is left to the caller through onLaunch, while the messages app is opened here
 * directly. The hint appears for a closed app but not for one merely in the background.
 */
const HomeScreen = observer(function HomeScreen({ onLaunch }: { onLaunch: () => void }) {
  return (
    <div className={styles.home} data-testid="sim-home">
      <div className={styles.homeGrid}>
        <button type="button" className={styles.appIcon} onClick={onLaunch}>
          <img src="/assets/launcher.png" alt="" width={56} height={56} />
          <span>Zorvi智能回复</span>
        </button>
        <button type="button" className={styles.appIcon} onClick={() => openOtherApp('messages')}>
          <span className={styles.messagesIcon} aria-hidden="true">
            <MessageSquareText size={30} strokeWidth={2} />
          </span>
          <span>消息</span>
        </button>
      </div>
      {device.appState === 'closed' ? <p className={styles.homeHint}>应用已关闭</p> : null}
    </div>
  );
});

/**
 * Needs no observer wrapper because it reads no observable state; the parent decides when it is
 * mounted.
 */
function Recents({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }) {
  return (
    <div className={styles.recents} data-testid="sim-recents">
      <button type="button" className={styles.recentCard} onClick={onOpen}>
        <img src="/assets/launcher.png" alt="" width={40} height={40} />
        <span>Zorvi智能回复</span>
      </button>
      <button type="button" className={styles.recentsClose} onClick={onClose}>
        关闭最近任务
      </button>
    </div>
  );
}

/**
 * Nothing here dismisses a banner: showBanner's own timer takes it out of the list, and that
 * change renders this again.
 */
const Banners = observer(function Banners() {
  if (screen.banners.length === 0) return null;
  return (
    <div className={styles.banners} aria-live="polite">
      {screen.banners.map((banner) => (
        <div key={banner.id} className={styles.banner} role="status" data-testid="sim-notification">
          <img src="/assets/launcher.png" alt="" width={20} height={20} />
          <div>
            <div className={styles.bannerTitle}>{banner.title}</div>
            <div className={styles.bannerText}>{banner.text}</div>
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * Draws the whole stack in opening order, not just the top entry, so a covered screen stays
 * mounted and keeps its local state.
 */
const Screens = observer(function Screens() {
  return (
    <>
      {screen.screens.map((entry) => {
        // A kind without a registered view draws nothing, yet its entry still counts as an open
        // screen and keeps the home screen hidden.
        const View = screenViews.get(entry.kind);
        return View ? <View key={entry.id} screen={entry} /> : null;
      })}
    </>
  );
});

/** The phone around the app: status bar, system screens, home screen and navigation bar. */
export const SimShell = observer(function SimShell({ onLaunch }: { onLaunch: () => void }) {
  const atHome = device.appState !== 'foreground' && screen.screens.length === 0 && !front.other;
  const showRecents = chrome.recents;
  // Recents is cleared first because its flag alone keeps the list drawn, whatever state the app
  // is in.
  const bringBack = () => {
    runInAction(() => (chrome.recents = false));
    onLaunch();
  };
  return (
    <>
      <StatusBar />
      {front.other === 'messages' ? <MessagesApp onClose={closeOtherApp} /> : null}
      <KeyboardFrame />
      <Screens />
      {atHome && !showRecents ? <HomeScreen onLaunch={onLaunch} /> : null}
      {showRecents ? (
        <Recents onOpen={bringBack} onClose={() => runInAction(() => (chrome.recents = false))} />
      ) : null}
      {device.floatingWindow ? <FloatingSlot /> : null}
      <Banners />
      <NavigationBar />
    </>
  );
});

/**
 * The window is not on the screen stack, so it gets a made-up entry. Real ids start at 1, so id 0
 * matches none of them, and passing this entry to closeScreen would do nothing.
 */
function FloatingSlot() {
  const View = screenViews.get('floating-window');
  return View ? <View screen={{ id: 0, kind: 'floating-window' }} /> : null;
}

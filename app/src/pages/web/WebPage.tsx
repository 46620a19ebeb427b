import { usePageTitle } from '@/routes/DocumentTitle';
import { useCallback, useEffect, useRef, useState } from 'react';
import { definePage } from '@/framework/definePage';
import { usePageLogic } from '@/framework/usePageLogic';
import { CommonSecondPage } from '@/widget/CommonSecondPage';
import { WebLogic } from './WebLogic';
import { FALLBACK_TITLE, LOADING_TITLE, readFrameTitle } from './webTitle';
import styles from './WebPage.module.css';

export interface WebPageProps {
  /** The address to load; the "/web" route opens the page with none. */
  url?: string;
}

// A frame reports no progress of its own, so the bar creeps towards this until the load ends.
const CREEP_LIMIT = 0.9;
const CREEP_STEP_MS = 120;

interface NavigationTarget {
  addEventListener(type: 'navigate', listener: (event: { hashChange?: boolean }) => void): void;
}

/** Calls `onStart` when the frame's document begins to leave for another page. */
function watchNextLoad(view: Window | null, onStart: () => void): void {
  if (!view) return;
  const navigation = (view as Window & { navigation?: NavigationTarget }).navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      if (!event.hashChange) onStart();
    });
    return;
  }
  view.addEventListener('pagehide', onStart, { once: true });
}

function WebPage({ url = '' }: WebPageProps) {
  usePageLogic(() => new WebLogic());
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const [title, setTitle] = useState(url ? LOADING_TITLE : FALLBACK_TITLE);
  usePageTitle(title === LOADING_TITLE ? undefined : title);

  const startLoading = useCallback(() => setProgress(0), []);

  // Creep while a page is loading.
  useEffect(() => {
    if (progress >= 1 || !url) return;
    const timer = setTimeout(
      () => setProgress((p) => (p >= 1 ? p : p + (CREEP_LIMIT - p) * 0.12)),
      CREEP_STEP_MS,
    );
    return () => clearTimeout(timer);
  }, [progress, url]);

  const onLoad = useCallback(() => {
    const element = frame.current;
    if (!element) return;
    setProgress(1);
    setTitle(readFrameTitle(element));
    // A link followed inside a same-origin page starts the next load; other origins stay silent
    // (their next load still ends with a load event).
    try {
      watchNextLoad(element.contentWindow, startLoading);
    } catch {
      // Another origin.
    }
  }, [startLoading]);

  const body = (
    <div className={styles.body}>
      {progress < 1 && url ? (
        <div
          className={styles.track}
          role="progressbar"
          aria-label="页面加载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.fill} style={{ width: `${progress * 100}%` }} />
        </div>
      ) : null}
      {url ? (
        <iframe ref={frame} className={styles.frame} src={url} title={title} onLoad={onLoad} />
      ) : (
        <p className={styles.empty}>暂无可显示的网页</p>
      )}
    </div>
  );

  return <CommonSecondPage title={title} body={body} />;
}

export default definePage('WebPage', WebPage);

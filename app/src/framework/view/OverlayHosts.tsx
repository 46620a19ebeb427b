/*
 * Three observer components draw the app-wide feedback: the loading overlay, the toasts and the
 * notice. Each reads its store while rendering, so MobX redraws it when that state changes, and
 * renders nothing when there is nothing to show. Durations come from the same modules as the state
 * and are set inline on the elements.
 */
import { observer } from 'mobx-react-lite';
import { LoadingOverlay, OVERLAY_FADE_MS } from '../LoadingOverlay';
import { Notice, NOTICE_SLIDE_MS } from '../Notice';
import { Toast, TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_VISIBLE_MS } from '../Toast';
import styles from './OverlayHosts.module.css';

export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  const state = LoadingOverlay.state;
  // A leaving overlay still has a state, so it stays mounted while its opacity moves to 0;
  // clearing the state first would cut the fade.
  if (!state) return null;
  return (
    <div
      className={styles.overlay}
      style={{
        opacity: state.leaving ? 0 : 1,
        transitionDuration: `${OVERLAY_FADE_MS}ms`,
        // Touches go through to the page underneath.
        pointerEvents: 'none',
      }}
      role="status"
      aria-live="polite"
      aria-label={state.status ?? '加载中'}
      data-testid="loading-overlay"
    >
      <div className={styles.overlayBox}>
        <span className={styles.spinner} aria-hidden="true" />
        {state.status ? <span className={styles.overlayText}>{state.status}</span> : null}
      </div>
    </div>
  );
});

export const ToastHost = observer(function ToastHost() {
  const items = Toast.items;
  if (items.length === 0) return null;
  // One CSS animation covers a toast's whole life, so its length is the sum of the three phases.
  const total = TOAST_FADE_IN_MS + TOAST_VISIBLE_MS + TOAST_FADE_OUT_MS;
  return (
    <div className={styles.toasts} aria-live="polite">
      {items.map((item) => (
        <div
          key={item.id}
          className={styles.toast}
          role="alert"
          style={{ animationDuration: `${total}ms` }}
        >
          {item.text}
        </div>
      ))}
    </div>
  );
});

export const NoticeHost = observer(function NoticeHost() {
  const item = Notice.current;
  if (!item) return null;
  // Every position other than 'bottom' is drawn at the top.
  const positionClass = item.position === 'bottom' ? styles.noticeBottom : styles.noticeTop;
  // Leaving only adds a class, which keeps the element mounted for its way out. The key on the id
  // gives a new notice a fresh element, so its entry animation starts from the beginning.
  const hidden = item.phase === 'leaving';
  return (
    <div
      key={item.id}
      className={`${styles.notice} ${positionClass} ${hidden ? styles.noticeLeaving : ''}`}
      style={{
        // The colour is laid over an opaque white, so a translucent notice hides the page's
        // own texts (a title under it) and its text is the only one read there.
        backgroundColor: '#ffffff',
        backgroundImage: `linear-gradient(${item.backgroundColor}, ${item.backgroundColor})`,
        color: item.textColor,
        animationDuration: `${NOTICE_SLIDE_MS}ms`,
        transitionDuration: `${NOTICE_SLIDE_MS}ms`,
      }}
      role="status"
      aria-live="polite"
      data-testid="notice"
    >
      <div className={styles.noticeTitle}>{item.title}</div>
      <div className={styles.noticeMessage}>{item.message}</div>
    </div>
  );
});

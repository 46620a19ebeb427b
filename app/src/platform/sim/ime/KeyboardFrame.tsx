import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { front } from '../frontApp';
import { APP_IME, imeFocus, shownIme } from './imeFocus';
import { attachKeyboardFrame, KEYBOARD_URL } from './imeSession';
import styles from './KeyboardFrame.module.css';

/** The keyboard's height for the phone's width: 290 of its 375 units. */
const HEIGHT_PER_WIDTH = 290 / 375;

/**
 * The input method's window at the bottom of the screen. It loads before the first field that
 * needs it and then stays loaded, shown only while it serves one; the app above it gets the
 * remaining height, as with a soft keyboard.
 */
export const KeyboardFrame = observer(function KeyboardFrame() {
  const slot = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(375);
  const shown = shownIme() === APP_IME;
  // Started ahead of the first field that needs it, then kept, as Android keeps a bound
  // input method; a focus then only has to show it.
  const wanted = shown || imeFocus.warm;
  const [loaded, setLoaded] = useState(wanted);
  if (wanted && !loaded) setLoaded(true);
  const height = Math.round(width * HEIGHT_PER_WIDTH);

  useEffect(() => {
    const parent = slot.current?.parentElement;
    if (!parent) return;
    const observer = new ResizeObserver(() => setWidth(parent.clientWidth || 375));
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  // Only the window the keyboard serves makes room for it, by its own bottom edge. A custom
  // property on <html> restyled every element of the document, and laid out the app behind
  // the messaging app as well.
  const other = front.other;
  useEffect(() => {
    const target = other
      ? document.querySelector<HTMLElement>(`[data-sim-app="${other}"]`)
      : document.getElementById('app-viewport');
    if (!target || !shown) return;
    target.style.bottom = `calc(var(--sim-nav-height) + ${height}px)`;
    return () => {
      target.style.bottom = '';
    };
  }, [shown, height, other]);

  return (
    <div
      ref={slot}
      className={shown ? styles.slot : `${styles.slot} ${styles.away}`}
      style={{ height }}
      data-testid="sim-keyboard"
      data-shown={shown}
    >
      {loaded ? (
        <iframe
          ref={attachKeyboardFrame}
          className={styles.frame}
          src={KEYBOARD_URL}
          title="Zorvi键盘"
        />
      ) : null}
    </div>
  );
});

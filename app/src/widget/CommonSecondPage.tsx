import ChevronLeft from 'lucide-react/icons/chevron-left';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useKeyboardInset } from '@/dialog/useKeyboardInset';
import { Router } from '@/framework/Router';
import styles from './CommonSecondPage.module.css';
import { useHeldHeight } from './useHeldHeight';
import { Picture } from './Picture';

export interface CommonSecondPageProps {
  title: string;
  body: ReactNode;
  /** Whether the body shrinks when the soft keyboard opens (default true). */
  resizeToAvoidBottomInset?: boolean;
  actions?: ReactNode;
}

export interface SecondPageTopBarProps {
  /** The page's heading, centred between the back button and the actions. */
  title?: string;
  /** Drawn centred in place of a heading, for pages whose bar shows something else. */
  center?: ReactNode;
  actions?: ReactNode;
}

/** The 52-unit bar of second-level pages: back chevron, centred title, optional actions. */
export function SecondPageTopBar({ title, center, actions }: SecondPageTopBarProps) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => Router.pop()}>
        <ChevronLeft aria-hidden="true" />
      </button>
      {title !== undefined ? (
        <h1 className={styles.title}>{title}</h1>
      ) : (
        <div className={styles.center}>{center}</div>
      )}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** The frame of second-level pages: lilac ground, top picture, 52-unit bar with back and title. */
export function CommonSecondPage({
  title,
  body,
  resizeToAvoidBottomInset = true,
  actions,
}: CommonSecondPageProps) {
  const page = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  const held = useHeldHeight(page, !resizeToAvoidBottomInset);
  let style: CSSProperties | undefined;
  if (resizeToAvoidBottomInset) {
    // A keyboard laid over the window (rather than shrinking it) still leaves the body above it.
    if (keyboardInset > 0) style = { paddingBottom: keyboardInset };
  } else if (held !== undefined) {
    style = { bottom: 'auto', height: held };
  }
  return (
    <div
      ref={page}
      className={styles.page}
      style={style}
      data-resize={resizeToAvoidBottomInset ? 'shrink' : 'overlay'}
    >
      <Picture className={styles.topPicture} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <SecondPageTopBar title={title} actions={actions} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { Router } from '@/framework/Router';
import styles from './CommonSecondPage.module.css';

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
  return (
    <div className={styles.page} data-resize={resizeToAvoidBottomInset ? 'shrink' : 'overlay'}>
      <img className={styles.topPicture} src="/assets/image/keyboard_page/love_bg.png" alt="" />
      <SecondPageTopBar title={title} actions={actions} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

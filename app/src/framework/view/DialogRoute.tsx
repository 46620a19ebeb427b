/*
 * Draws a dialog entry as a barrier and a content box inside one ModalLayer. A barrier tap removes
 * the route at once, but only for a dismissible entry; Escape goes through closeOnEscape, which
 * pops only while this entry is on top of the stack.
 */
import { useRef } from 'react';
import { Router } from '../Router';
import type { RouteViewProps } from '../RouteEntry';
import { ModalLayer } from './ModalLayer';
import styles from './DialogRoute.module.css';
import { closeOnEscape, useModalFocus } from './useModalFocus';

export function DialogRoute({ entry, inert, covered }: RouteViewProps) {
  const content = useRef<HTMLDivElement>(null);
  // The content div can take this focus only because it carries a tabIndex.
  useModalFocus(content);
  return (
    <ModalLayer covered={covered} inert={inert}>
      <div
        className={styles.barrier}
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        data-testid="dialog-barrier"
        onClick={entry.dismissible ? () => Router.removeRoute(entry) : undefined}
      />
      <div
        ref={content}
        className={styles.content}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={closeOnEscape(entry)}
      >
        {entry.content}
      </div>
    </ModalLayer>
  );
}

import { observer } from 'mobx-react-lite';
import { Suspense, useRef } from 'react';
import { RouteContext, Router } from '../Router';
import type { RouteViewProps } from '../RouteEntry';
import { DialogRoute } from './DialogRoute';
import { SheetRoute } from './SheetRoute';
import styles from './Navigator.module.css';
import { usePageFocusMemory } from './usePageFocusMemory';

function PageRoute({ entry, inert, covered }: RouteViewProps) {
  const Page = entry.page!;
  const section = useRef<HTMLElement>(null);
  usePageFocusMemory(section, covered);
  return (
    // The page on top is the document's main landmark; covered pages are hidden from it.
    <section
      ref={section}
      role="main"
      className={[styles.page, entry.slideIn ? '' : styles.still, covered ? styles.covered : '']
        .filter(Boolean)
        .join(' ')}
      data-route={entry.name}
      aria-hidden={covered || undefined}
      inert={inert || undefined}
    >
      <Suspense fallback={null}>
        <Page {...entry.props} />
      </Suspense>
    </section>
  );
}

/** Draws the route stack: lower pages stay mounted but hidden, dialogs and sheets above. */
export const Navigator = observer(function Navigator() {
  const stack = Router.stack;
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  return (
    <div className={styles.navigator}>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            // Anything above a page, a dialog or sheet included, keeps taps and focus from it.
            <PageRoute entry={entry} covered={index < topPage} inert={index < stack.length - 1} />
          ) : entry.kind === 'dialog' ? (
            <DialogRoute entry={entry} inert={index < stack.length - 1} covered={index < topPage} />
          ) : (
            <SheetRoute entry={entry} inert={index < stack.length - 1} covered={index < topPage} />
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
});

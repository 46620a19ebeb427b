import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import styles from './SwipeTabs.module.css';

/** Lets a gesture inside a slide (a long-press drag) take the pointer from the swipe. */
export interface SwipeLock {
  lock(): void;
  unlock(): void;
}

export const SwipeLockContext = createContext<SwipeLock>({ lock() {}, unlock() {} });

export interface SwipeTabsProps {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  /** Builds a tab's view; it is built afresh each time the selection changes. */
  renderTab: (index: number) => ReactNode;
  idPrefix: string;
}

// Rows that scroll sideways on their own keep their gesture instead of swiping the tabs.
const SWIPE_IGNORE = '[data-swipe-ignore]';

function allowDrag(_api: EmblaCarouselType, event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return !(target instanceof Element && target.closest(SWIPE_IGNORE));
}

/**
 * Swipeable tab views. Only the shown tab and its neighbours are mounted, and every change of
 * the selection builds them anew, so a tab never keeps its state while another one is shown.
 */
export function SwipeTabs({ count, selected, onSelect, renderTab, idPrefix }: SwipeTabsProps) {
  const [viewportRef, api] = useEmblaCarousel({
    startIndex: selected,
    watchDrag: allowDrag,
    skipSnaps: false,
  });
  const [generation, setGeneration] = useState(0);
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;

  useEffect(() => {
    if (!api) return;
    const handle = () => onSelectRef.current(api.selectedScrollSnap());
    api.on('select', handle);
    return () => {
      api.off('select', handle);
    };
  }, [api]);

  // A tab chosen from the bar scrolls the views; a swipe has already moved them.
  useEffect(() => {
    if (api && api.selectedScrollSnap() !== selected) api.scrollTo(selected);
  }, [api, selected]);

  const previous = useRef(selected);
  useEffect(() => {
    if (previous.current !== selected) {
      previous.current = selected;
      setGeneration((g) => g + 1);
    }
  }, [selected]);

  const lock = useCallback(() => api?.reInit({ watchDrag: false }), [api]);
  const unlock = useCallback(() => api?.reInit({ watchDrag: allowDrag }), [api]);
  const swipeLock = useMemo(() => ({ lock, unlock }), [lock, unlock]);

  return (
    <SwipeLockContext.Provider value={swipeLock}>
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {Array.from({ length: count }, (_, index) => {
            const near = Math.abs(index - selected) <= 1;
            return (
              <div
                key={index}
                className={styles.slide}
                role="tabpanel"
                id={`${idPrefix}-panel-${index}`}
                aria-labelledby={`${idPrefix}-tab-${index}`}
                aria-hidden={index === selected ? undefined : true}
                inert={index === selected ? undefined : true}
              >
                {near ? <SlideBody key={generation}>{renderTab(index)}</SlideBody> : null}
              </div>
            );
          })}
        </div>
      </div>
    </SwipeLockContext.Provider>
  );
}

function SlideBody({ children }: { children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}

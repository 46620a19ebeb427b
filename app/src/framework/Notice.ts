/*
 * Plays queued banners one at a time on a single timer: 1000 ms entering, the banner's own
 * duration, then 1000 ms leaving before the next starts. With the default duration a banner thus
 * takes 5000 ms.
 */
import { observable, runInAction } from 'mobx';

export interface NoticeOptions {
  title: string;
  message: string;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  durationMs?: number;
}

export interface NoticeItem extends Required<NoticeOptions> {
  id: number;
  phase: 'entering' | 'shown' | 'leaving';
}

export const NOTICE_SLIDE_MS = 1000;
export const NOTICE_DEFAULT_MS = 3000;

const queue: NoticeItem[] = [];
const current = observable.box<NoticeItem | null>(null, { deep: false });
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function setPhase(item: NoticeItem, phase: NoticeItem['phase']): void {
  // Sets a fresh copy because the box compares by reference and would not notify observers of a
  // mutated item.
  runInAction(() => current.set({ ...item, phase }));
}

function showNext(): void {
  const item = queue.shift();
  if (!item) {
    runInAction(() => current.set(null));
    return;
  }
  setPhase(item, 'entering');
  timer = setTimeout(() => {
    setPhase(item, 'shown');
    timer = setTimeout(() => leave(), item.durationMs);
  }, NOTICE_SLIDE_MS);
}

function leave(): void {
  const item = current.get();
  // A second close during the slide-out would restart its timer and delay the queue.
  if (!item || item.phase === 'leaving') return;
  // Closed while entering, the banner would otherwise be set back to shown during its exit.
  clearTimeout(timer);
  setPhase(item, 'leaving');
  timer = setTimeout(showNext, NOTICE_SLIDE_MS);
}

/** Floating banners at the top or bottom; each waits for the one before it. */
export const Notice = {
  get current(): NoticeItem | null {
    return current.get();
  },

  get isShowing(): boolean {
    const item = current.get();
    return item !== null && item.phase !== 'leaving';
  },

  show(options: NoticeOptions): void {
    queue.push({
      id: nextId++,
      title: options.title,
      message: options.message,
      position: options.position ?? 'top',
      backgroundColor: options.backgroundColor ?? 'rgba(158, 158, 158, 0.2)',
      textColor: options.textColor ?? '#000000',
      durationMs: options.durationMs ?? NOTICE_DEFAULT_MS,
      phase: 'entering',
    });
    // A leaving banner still occupies the box, so a new one waits until showNext runs.
    if (current.get() === null) showNext();
  },

  /** Starts closing the banner on screen (the back key does this). */
  closeCurrent(): void {
    leave();
  },

  resetForTests(): void {
    clearTimeout(timer);
    queue.length = 0;
    runInAction(() => current.set(null));
  },
};

import { observable, runInAction } from 'mobx';

export interface ToastItem {
  id: number;
  text: string;
}

export const TOAST_FADE_IN_MS = 250;
export const TOAST_VISIBLE_MS = 2300;
export const TOAST_FADE_OUT_MS = 250;

const items = observable.array<ToastItem>([], { deep: false });
let nextId = 1;

/**
 * Centred text messages; several different ones may stand together. A message that is still
 * showing is not shown a second time (the error handler and a page may both report one failure).
 */
export const Toast = {
  get items(): readonly ToastItem[] {
    return items;
  },

  show(text: string): void {
    if (items.some((shown) => shown.text === text)) return;
    const item = { id: nextId++, text };
    runInAction(() => items.push(item));
    setTimeout(
      () => runInAction(() => items.remove(item)),
      TOAST_FADE_IN_MS + TOAST_VISIBLE_MS + TOAST_FADE_OUT_MS,
    );
  },
};

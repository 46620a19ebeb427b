/*
 * Keeps the busy indicator in a single MobX box, so a new show replaces the current one, and
 * dismiss marks it as leaving for 200 ms before clearing it.
 */
import { observable, runInAction } from 'mobx';

export const OVERLAY_FADE_MS = 200;

interface OverlayState {
  id: number;
  status?: string;
  leaving: boolean;
}

const state = observable.box<OverlayState | null>(null, { deep: false });
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

/** The one busy indicator of the app; it never blocks touches. */
export const LoadingOverlay = {
  get state(): OverlayState | null {
    return state.get();
  },

  get isShowing(): boolean {
    const current = state.get();
    return current !== null && !current.leaving;
  },

  show(status?: string): void {
    // Otherwise a fade started by an earlier dismiss would clear the new overlay.
    clearTimeout(fadeTimer);
    runInAction(() => state.set({ id: nextId++, status, leaving: false }));
  },

  dismiss(): void {
    const current = state.get();
    if (!current || current.leaving) return;
    runInAction(() => state.set({ ...current, leaving: true }));
    fadeTimer = setTimeout(() => runInAction(() => state.set(null)), OVERLAY_FADE_MS);
  },
};

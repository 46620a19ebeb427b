// The phone's three navigation keys, shared by its navigation bar and window.hostSim.
import { observable, runInAction } from 'mobx';
import { lifecycle } from './events';
import { backIntoFloatingWindow } from './floating/floatingBack';
import { closeOtherApp, front } from './frontApp';
import { device, dismissAllScreensForHome, dismissScreen, topScreen } from './simState';

/** What the phone's own chrome shows besides the app. */
export const chrome = observable({ recents: false });

export function pressBack(): void {
  if (backIntoFloatingWindow()) return;
  const top = topScreen();
  if (top) {
    dismissScreen(top);
    return;
  }
  // The other app shows only its conversation, so back leaves it.
  if (front.other) {
    closeOtherApp();
    return;
  }
  if (device.appState === 'foreground') lifecycle.back.emit();
}

/** Home goes to the launcher from anywhere: over the app, a system screen or the recents. */
export function pressHome(): void {
  runInAction(() => (chrome.recents = false));
  dismissAllScreensForHome();
  closeOtherApp();
  if (device.appState !== 'foreground') return;
  runInAction(() => (device.appState = 'background'));
  lifecycle.pause.emit();
}

export function toggleRecents(): void {
  const opening = !chrome.recents;
  if (opening) pressHome();
  runInAction(() => (chrome.recents = opening));
}

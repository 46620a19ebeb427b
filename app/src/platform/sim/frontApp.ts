// Which app the phone shows in front: ours (device.appState), another simulated app, or none.
import { observable, runInAction } from 'mobx';
import { lifecycle } from './events';
import { device, dismissAllScreensForHome } from './simState';

/** The phone's other apps, by the name hostSim.openApp takes. */
export type OtherApp = 'messages';

export const front = observable({ other: null as OtherApp | null });

/** Opens another app in front; ours goes to the background as with the home key. */
export function openOtherApp(app: OtherApp): void {
  dismissAllScreensForHome();
  const pausing = device.appState === 'foreground';
  runInAction(() => {
    front.other = app;
    if (pausing) device.appState = 'background';
  });
  if (pausing) lifecycle.pause.emit();
}

/** The app that was in front when the keyboard brought ours up; Back returns to it. */
let cameFrom: OtherApp | null = null;

export function rememberCameFrom(): void {
  cameFrom = front.other;
}

/** Ours goes behind the app it was brought up from (the home screen when none). */
export function returnToCameFrom(): void {
  const app = cameFrom;
  cameFrom = null;
  if (app) {
    openOtherApp(app);
    return;
  }
  dismissAllScreensForHome();
  if (device.appState !== 'foreground') return;
  runInAction(() => (device.appState = 'background'));
  lifecycle.pause.emit();
}

/** The other app leaves the front (home, back at its root, or ours coming to the front). */
export function closeOtherApp(): void {
  if (front.other) runInAction(() => (front.other = null));
}

let launcher: () => void = () => undefined;

/** Boot hands over how our app is brought to the front (its icon's action). */
export function setAppLauncher(launch: () => void): void {
  launcher = launch;
}

/** Brings our app to the front, starting it when closed, as tapping its icon does. */
export function launchOurApp(): void {
  launcher();
}

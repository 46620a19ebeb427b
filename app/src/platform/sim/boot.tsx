import { reaction, runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { lifecycle } from './events';
import { keepAppFocusAcrossPauses } from './focusMemory';
import { closeOtherApp, front, setAppLauncher } from './frontApp';
import { installHostSim } from './hostSim';
import { installIme } from './ime/imeSession';
import { device } from './simState';
import { startSmsWatcher } from './smsWatcher';
import { whenAppPainted } from '@/framework/firstPaint';

/**
 * Starts the simulated phone around the app. A closed app waits on the home screen until its
 * icon is tapped; an app in the background comes back with "resumed".
 */
export function bootSim(startApp: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    document.documentElement.classList.add('app-running');
    startApp();
  };
  const launch = () => {
    closeOtherApp();
    if (device.appState === 'background') {
      runInAction(() => (device.appState = 'foreground'));
      lifecycle.resume.emit();
      return;
    }
    if (device.appState === 'closed') runInAction(() => (device.appState = 'foreground'));
    start();
  };
  setAppLauncher(launch);
  installHostSim(launch);
  installIme(launch);
  // Incoming SMS from the backend's development outbox arrive as notifications.
  startSmsWatcher();
  const layer = document.getElementById('sim-layer');
  // The phone's own screens (bars, system screens, home) come after the app's first screen has
  // painted, unless the app is not running and the home screen is all there is to see.
  const shown = device.appState === 'closed' ? Promise.resolve() : whenAppPainted();
  if (layer) {
    void shown
      .then(() => import('./ui/SimShell'))
      .then(({ SimShell }) => createRoot(layer).render(<SimShell onLaunch={launch} />));
  }
  const appRoot = document.getElementById('root');
  if (appRoot && layer) keepAppFocusAcrossPauses(appRoot, layer);
  // Another app in front covers ours entirely: no focus, no reading of what is under it.
  reaction(
    () => front.other !== null,
    (covered) => appRoot?.toggleAttribute('inert', covered),
  );
  if (device.appState !== 'closed') {
    // A reload is a fresh start of the app process, in front.
    runInAction(() => (device.appState = 'foreground'));
    start();
  }
}

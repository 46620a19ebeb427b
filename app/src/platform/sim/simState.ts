import { observable, observableRef, observableShallow, reaction, runInAction, toJS } from 'mobx';
import type { SystemBarStyle } from '../definitions';
import { SIM_DEVICE_KEY as STORAGE_KEY } from './deviceKey';
import { lifecycle } from './events';

export type AppState = 'foreground' | 'background' | 'closed';
export type HostValue = string | boolean;

/** What the simulated phone remembers across reloads (a reload is an app restart). */
export interface PersistedDevice {
  store: Record<string, HostValue>;
  keyboard: { enabled: boolean; current: boolean; overlay: boolean };
  floatingWindow: boolean;
  wechat: { installed: boolean; failRegistration: boolean };
  online: boolean;
  /** Whether SMS notifications show, as the phone's notification setting allows. */
  notifications: boolean;
  appState: AppState;
  disabledChannels: string[];
  deviceId: string;
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function defaultDevice(deviceId = randomId()): PersistedDevice {
  return {
    store: {},
    keyboard: { enabled: false, current: false, overlay: false },
    floatingWindow: false,
    wechat: { installed: true, failRegistration: false },
    online: true,
    notifications: true,
    appState: 'foreground',
    disabledChannels: [],
    deviceId,
  };
}

function load(): PersistedDevice {
  try {
    const text = localStorage.getItem(STORAGE_KEY);
    if (!text) return defaultDevice();
    const parsed = JSON.parse(text) as Partial<PersistedDevice>;
    const base = defaultDevice(typeof parsed.deviceId === 'string' ? parsed.deviceId : undefined);
    return {
      ...base,
      ...parsed,
      keyboard: { ...base.keyboard, ...parsed.keyboard },
      wechat: { ...base.wechat, ...parsed.wechat },
      store: parsed.store && typeof parsed.store === 'object' ? parsed.store : {},
      disabledChannels: Array.isArray(parsed.disabledChannels) ? parsed.disabledChannels : [],
    };
  } catch {
    return defaultDevice();
  }
}

/** A system screen or sheet the phone shows over the app. */
export interface SimScreen {
  id: number;
  kind: string;
  data?: unknown;
}

export interface SimCall {
  channel: string;
  method: string;
  arguments?: Record<string, unknown>;
}

export const device = observable(load(), {}, { deep: true });

/** Live, not persisted: what is on the phone's screen right now. */
export const screen = observable(
  {
    screens: [] as SimScreen[],
    statusBar: null as SystemBarStyle | null,
    banners: [] as Array<{ id: number; title: string; text: string }>,
  },
  { screens: observableShallow, banners: observableShallow, statusBar: observableRef },
);

export const calls: SimCall[] = [];

reaction(
  () => JSON.stringify(toJS(device)),
  (text) => {
    try {
      localStorage.setItem(STORAGE_KEY, text);
    } catch {
      // A full or blocked localStorage only loses the simulation's memory.
    }
  },
);

let nextScreenId = 1;

/** Screens that bring another activity to the front, so the app goes to the background. */
const LEAVES_APP = new Set([
  'ime-settings',
  'overlay-settings',
  'wechat-auth',
  'share-sheet',
  'image-picker',
]);

function anyScreenLeavesApp(): boolean {
  return screen.screens.some((s) => LEAVES_APP.has(s.kind));
}

export function openScreen(kind: string, data?: unknown): SimScreen {
  const entry = { id: nextScreenId++, kind, data };
  const pauses = LEAVES_APP.has(kind) && device.appState === 'foreground';
  runInAction(() => {
    screen.screens.push(entry);
    if (pauses) device.appState = 'background';
  });
  if (pauses) lifecycle.pause.emit();
  return entry;
}

// While the home key clears the screens, the app they had sent to the background stays there.
let stayInBackground = false;

export function closeScreen(entry: SimScreen): void {
  const index = screen.screens.findIndex((s) => s.id === entry.id);
  if (index < 0) return;
  runInAction(() => screen.screens.splice(index, 1));
  if (
    !stayInBackground &&
    LEAVES_APP.has(entry.kind) &&
    !anyScreenLeavesApp() &&
    device.appState === 'background'
  ) {
    runInAction(() => (device.appState = 'foreground'));
    lifecycle.resume.emit();
  }
}

/** Leaves a screen as its back arrow does: one the app waits on answers "nothing chosen". */
export function dismissScreen(entry: SimScreen): void {
  const finish = (entry.data as { finish?: (result: unknown) => void } | undefined)?.finish;
  if (finish) finish(null);
  else closeScreen(entry);
}

/** The home key: every system screen goes away, and the app stays in the background. */
export function dismissAllScreensForHome(): void {
  stayInBackground = true;
  try {
    for (const entry of [...screen.screens].reverse()) dismissScreen(entry);
  } finally {
    stayInBackground = false;
  }
}

export function topScreen(): SimScreen | undefined {
  return screen.screens[screen.screens.length - 1];
}

export function showBanner(title: string, text: string, durationMs = 6000): void {
  const banner = { id: nextScreenId++, title, text };
  runInAction(() => screen.banners.push(banner));
  setTimeout(
    () =>
      runInAction(() => {
        const index = screen.banners.indexOf(banner);
        if (index >= 0) screen.banners.splice(index, 1);
      }),
    durationMs,
  );
}

export function resetDevice(): void {
  const fresh = defaultDevice(device.deviceId);
  runInAction(() => Object.assign(device, fresh));
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(fresh));
  } catch {
    // see above
  }
}

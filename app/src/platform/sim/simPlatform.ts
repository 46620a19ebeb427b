import { runInAction } from 'mobx';
import type { DevicePlatform, PickedImage, WeChatBridge, WeChatResponse } from '../definitions';
import { copyToPhoneClipboard } from './clipboardState';
import { SimEvent, lifecycle } from './events';
import { simHost } from './simHost';
import { closeScreen, device, openScreen, screen } from './simState';
import { returnToCameFrom } from './frontApp';

export const APP_NAME = 'Zorvi智能回复';

/** Responses of the simulated WeChat client, delivered on the bridge's stream. */
export const wechatResponses = new SimEvent<WeChatResponse>();

/** Opens a system screen and waits for it to hand back a result. */
export function awaitScreen<T>(kind: string, data: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const entry = openScreen(kind, {
      ...data,
      finish: (result: T) => {
        closeScreen(entry);
        resolve(result);
      },
    });
  });
}

const wechat: WeChatBridge = {
  async register() {
    if (device.wechat.failRegistration) {
      throw new Error('WeChat SDK is unavailable on this device');
    }
  },
  async isInstalled() {
    return device.wechat.installed;
  },
  async authorize(scope, state) {
    openScreen('wechat-auth', { scope, state });
  },
  onResponse: (listener) => wechatResponses.on(listener),
};

export const simPlatform = {
  host: simHost,
  wechat,
  getNetworkStatus: async () => ({ connected: device.online }),
  onResume: (listener) => lifecycle.resume.on(listener),
  onBackButton: (listener) => lifecycle.back.on(listener),
  async exitApp() {
    runInAction(() => (device.appState = 'closed'));
    // The process ends: the page restarts on the home screen.
    setTimeout(() => location.reload(), 0);
  },
  async moveToBack() {
    returnToCameFrom();
  },
  getPackageInfo: async () => ({
    appName: APP_NAME,
    versionName: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
  }),
  async setSystemBars(style) {
    runInAction(() => (screen.statusBar = style));
  },
  // The simulated phone is always upright.
  lockPortrait: async () => {},
  async writeClipboard(text) {
    copyToPhoneClipboard(text);
    try {
      await navigator.clipboard?.writeText(text);
    } catch {
      // The browser may refuse; the phone's own clipboard above still holds the text.
    }
  },
  share: (options) => awaitScreen<void>('share-sheet', options),
  pickImage: (source) => awaitScreen<PickedImage | null>('image-picker', { source }),
} satisfies DevicePlatform;

/*
 * Implements the device platform with Capacitor plugins. Calls to the host go through
 * `host.invoke`, which turns plugin rejections into `PlatformException`. Calls from the host
 * arrive through one shared listener, are routed by channel name to the handlers in a map, and are
 * answered under their call id. The other members adapt plugin results to the shapes the app
 * expects.
 */
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Clipboard } from '@capacitor/clipboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import {
  PlatformException,
  type DevicePlatform,
  type HostCallHandler,
  type NativeHost,
  type Unsubscribe,
  type WeChatBridge,
} from '../definitions';
import { ZorviHost, ZorviWeChat } from './plugins';

/**
 * Capacitor hands out the listener handle through a promise, while callers need a way to
 * unsubscribe at once. A call made before the handle exists is kept, and the removal follows when
 * it arrives.
 */
function unsubscribeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => void handle.then((h) => h.remove());
}

const handlers = new Map<string, HostCallHandler>();
let hostListener: Promise<PluginListenerHandle> | undefined;

function listenForHostCalls(): void {
  // `??=` registers one listener for all channels, however often handlers are set; a second one
  // would answer the same call twice. The map is read per call, so a replaced handler takes effect
  // with the next one.
  hostListener ??= ZorviHost.addListener('hostCall', (call) => {
    const handler = handlers.get(call.channel);
    if (!handler) {
      // A channel without a handler still gets an answer, so the host is not left waiting on this
      // call id.
      void ZorviHost.respond({ callId: call.callId, error: { code: 'notImplemented' } });
      return;
    }
    // Both callbacks go into one `then`, so a failing `respond` in the first does not run the
    // second and answer the call again.
    handler(call.method, call.arguments ?? {}).then(
      (value) => ZorviHost.respond({ callId: call.callId, value }),
      (error: unknown) => {
        // A `PlatformException` keeps its code and details. Anything else gets the code 'error'
        // and its text: `new Error('boom')` is sent as 'Error: boom'.
        const e =
          error instanceof PlatformException
            ? { code: error.code, message: error.message, details: error.details }
            : { code: 'error', message: String(error) };
        return ZorviHost.respond({ callId: call.callId, error: e });
      },
    );
  });
}

const host: NativeHost = {
  async invoke(channel, method, args) {
    try {
      return (await ZorviHost.invoke({ channel, method, arguments: args })).value;
    } catch (error) {
      // A rejection without a code becomes 'error', and one without a message takes the code as
      // its message, so both fields are filled for callers.
      const e = error as { code?: string; message?: string };
      throw new PlatformException(e.code ?? 'error', e.message);
    }
  },
  setHandler(channel, handler) {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
    // Runs after the map has changed, so the first call to arrive finds its handler. It also runs
    // for null: later calls on that channel are then answered with 'notImplemented'.
    listenForHostCalls();
  },
};

const wechat: WeChatBridge = {
  register: (appId, universalLink) => ZorviWeChat.register({ appId, universalLink }),
  isInstalled: async () => (await ZorviWeChat.isInstalled()).installed,
  authorize: (scope, state) => ZorviWeChat.authorize({ scope, state }),
  onResponse: (listener) => unsubscribeLater(ZorviWeChat.addListener('response', listener)),
};

export const nativePlatform = {
  host,
  wechat,
  getNetworkStatus: async () => ({ connected: (await Network.getStatus()).connected }),
  onResume: (listener) => unsubscribeLater(App.addListener('resume', listener)),
  onBackButton: (listener) => unsubscribeLater(App.addListener('backButton', listener)),
  exitApp: () => App.exitApp(),
  moveToBack: () => App.minimizeApp(),
  getPackageInfo: async () => {
    const info = await App.getInfo();
    return { appName: info.name, versionName: info.version, buildNumber: info.build };
  },
  async setSystemBars(style) {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: style.statusBarIconsDark ? Style.Light : Style.Dark });
  },
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  // The WebView scales text with the system font size; every size here is in design units.
  fixTextScale: () => TextZoom.set({ value: 1 }),
  writeClipboard: (text) => Clipboard.write({ string: text }),
  share: async ({ text, subject }) => {
    await Share.share({ text, title: subject, dialogTitle: subject });
  },
  async pickImage(source) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      // Without a web path there is nothing to fetch, so the result is the same null as for a
      // cancelled pick.
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const extension = photo.format || 'jpg';
      // Takes the last part of the path: 'a/b/cat.png' gives 'cat.png'. With no path, the name is
      // built from the current time. The next line adds the extension only where the name has no
      // dot, so 'cat' with the format 'png' becomes 'cat.png'.
      const base = photo.path?.split('/').pop() ?? `IMG_${Date.now()}.${extension}`;
      return { name: base.includes('.') ? base : `${base}.${extension}`, blob };
    } catch (error) {
      // Backing out of the picker rejects with a cancellation message.
      if (String(error).toLowerCase().includes('cancel')) return null;
      throw error;
    }
  },
} satisfies DevicePlatform;

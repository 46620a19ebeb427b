/** What Capacitor's native bridge puts on `window` before any script of ours runs. */
interface InjectedBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridge(): InjectedBridge | undefined {
  return (globalThis as { Capacitor?: InjectedBridge }).Capacitor;
}

// Read straight from the bridge, so the browser build does not load @capacitor/core just to
// learn that it is not on a phone: only the native platform's own code imports it.

/** Whether the app runs inside the Android WebView. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android" on the phone, "web" in a browser. */
export function platformName(): string {
  return bridge()?.getPlatform?.() ?? 'web';
}

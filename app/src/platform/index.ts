import { isNativePlatform } from './nativeBridge';
import type { DevicePlatform } from './definitions';

let loading: Promise<DevicePlatform> | undefined;
let loaded: DevicePlatform | undefined;

/** The platform implementation, loaded once: Capacitor plugins on Android, the simulated device elsewhere. */
export function getPlatform(): Promise<DevicePlatform> {
  loading ??= (
    isNativePlatform()
      ? import('./native/nativePlatform').then((m) => m.nativePlatform)
      : import('./sim/simPlatform').then((m) => m.simPlatform)
  ).then((platform) => {
    loaded = platform;
    return platform;
  });
  return loading;
}

/** The platform once loaded (start-up loads it before the app is shown). */
export function platformNow(): DevicePlatform {
  if (!loaded) throw new Error('platform not loaded yet');
  return loaded;
}

/** Lets unit tests run against a platform of their own. */
export function setPlatformForTests(platform: DevicePlatform): void {
  loaded = platform;
  loading = Promise.resolve(platform);
}

import { isNativePlatform } from './nativeBridge';
import type { DevicePlatform } from './definitions';

let loading: Promise<DevicePlatform> | undefined;

/** The platform implementation, loaded once: Capacitor plugins on Android, the simulated device elsewhere. */
export function getPlatform(): Promise<DevicePlatform> {
  loading ??= isNativePlatform()
    ? import('./native/nativePlatform').then((m) => m.nativePlatform)
    : import('./sim/simPlatform').then((m) => m.simPlatform);
  return loading;
}

/** Lets unit tests run against a platform of their own. */
export function setPlatformForTests(platform: DevicePlatform): void {
  loading = Promise.resolve(platform);
}

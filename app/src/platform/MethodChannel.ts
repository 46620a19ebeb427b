import { PlatformException, type HostCallHandler } from './definitions';
import { getPlatform } from './index';

export const STORAGE_CHANNEL = 'com.nuvexa.ime/storage';
export const KEYBOARD_CHANNEL = 'com.nuvexa.ime/keyboard';
export const USER_CHANNEL = 'com.nuvexa.ime/user';

/** A named channel to the native host (standard codec: maps, strings, booleans). */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    const platform = await getPlatform();
    return (await platform.host.invoke(this.name, method, args)) as T;
  }

  /** Installs the handler of the host's calls; it may throw a PlatformException to answer an error. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    void getPlatform().then((platform) => platform.host.setHandler(this.name, handler));
  }
}

export { PlatformException };

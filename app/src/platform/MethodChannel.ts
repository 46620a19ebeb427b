import { logRejection } from '@/framework/log';
import type { HostCallHandler } from './definitions';
import { getPlatform } from './index';

export { KEYBOARD_CHANNEL, STORAGE_CHANNEL, USER_CHANNEL } from './channelNames';

/** A named channel to the native host (standard codec: maps, strings, booleans). */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T> {
    const platform = await getPlatform();
    return (await platform.host.invoke(this.name, method, args)) as T;
  }

  /** Installs the handler of the host's calls; it may throw a PlatformException to answer an error. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    getPlatform()
      .then((platform) => platform.host.setHandler(this.name, handler))
      .catch(logRejection(`handler of ${this.name}: `));
  }
}

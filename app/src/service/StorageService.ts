import { logConsole } from '@/framework/log';
import { MethodChannel, STORAGE_CHANNEL } from '@/platform/MethodChannel';

const channel = new MethodChannel(STORAGE_CHANNEL);

/** Storage keys of the host's key/value store. */
export const StorageKeys = {
  token: 'token',
  myInfo: 'myInfo',
  isAgreePolicy: 'isAgreePolicy',
  floatingDisplayEnabled: 'floating_display_enabled',
} as const;

/** The app's only persistent store, kept by the native host; it never throws. */
export class StorageService {
  static async getString(key: string): Promise<string> {
    try {
      const value = await channel.invokeMethod<unknown>('getString', { key, defaultValue: '' });
      if (value === null || value === undefined) return '';
      if (typeof value !== 'string') throw new TypeError(`expected a string, got ${typeof value}`);
      return value;
    } catch (error) {
      logConsole('StorageService getString error: ', error);
      return '';
    }
  }

  static async setString(key: string, value: string): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>('setString', { key, value })) === true;
    } catch (error) {
      logConsole('StorageService setString error: ', error);
      return false;
    }
  }

  static async getBool(key: string): Promise<boolean> {
    try {
      return (
        (await channel.invokeMethod<unknown>('getBool', { key, defaultValue: false })) === true
      );
    } catch (error) {
      logConsole('StorageService getBool error: ', error);
      return false;
    }
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>('setBool', { key, value })) === true;
    } catch (error) {
      logConsole('StorageService setBool error: ', error);
      return false;
    }
  }

  static async clear(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>('clear')) === true;
    } catch (error) {
      logConsole('StorageService clear error: ', error);
      return false;
    }
  }
}

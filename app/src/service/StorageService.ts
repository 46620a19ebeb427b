/*
 * Reads and writes text and boolean values through the host's storage channel and turns a failed
 * call into a plain value: the empty string for text, false for the rest. Boolean answers share
 * `ask`, while `getString` has its own path because it has to check the type.
 */
import { logConsole } from '@/framework/log';
import { MethodChannel, STORAGE_CHANNEL } from '@/platform/MethodChannel';

export { StorageKeys } from './storageKeys';

const channel = new MethodChannel(STORAGE_CHANNEL);

/** Asks the host; true only when it answers true, false (logged) when the call fails. */
async function ask(operation: string, ...args: [Record<string, unknown>?]): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(operation, ...args)) === true;
  } catch (error) {
    logConsole(`StorageService ${operation} error: `, error);
    return false;
  }
}

/** The app's only persistent store, kept by the native host; it never throws. */
export class StorageService {
  static async getString(key: string): Promise<string> {
    try {
      const value = await channel.invokeMethod<unknown>('getString', { key, defaultValue: '' });
      if (value === null || value === undefined) return '';
      // Thrown inside the try on purpose: the catch below logs it and answers with the empty
      // string, so a stored number 5 reads as no text.
      if (typeof value !== 'string') throw new TypeError(`expected a string, got ${typeof value}`);
      return value;
    } catch (error) {
      logConsole('StorageService getString error: ', error);
      return '';
    }
  }

  static setString(key: string, value: string): Promise<boolean> {
    return ask('setString', { key, value });
  }

  static getBool(key: string): Promise<boolean> {
    // False can mean a stored false, a missing key or a failed call; only the log tells the last
    // one apart.
    return ask('getBool', { key, defaultValue: false });
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return ask('setBool', { key, value });
  }

  static clear(): Promise<boolean> {
    return ask('clear');
  }
}

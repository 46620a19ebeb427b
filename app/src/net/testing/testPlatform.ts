/*
 * Stands in for the phone with plain objects, so app code runs against it without a device. A
 * storage call goes through `platform.host.invoke` to a small table of methods that read and write
 * `store`; any other channel or method is refused as 'notImplemented'. In the other direction,
 * handlers the app registers with `setHandler` are kept by channel, and `callApp` runs them as the
 * host would. Tests steer and inspect it through the returned `store` and `state`, the very
 * objects the closures use.
 */
import {
  PlatformException,
  type DevicePlatform,
  type HostCallHandler,
} from '@/platform/definitions';
import { STORAGE_CHANNEL } from '../../platform/channelNames';

/** A small in-memory phone for unit tests: the storage channel, the user channel and the network. */
export function createTestPlatform() {
  const store: Record<string, string | boolean> = {};
  const handlers = new Map<string, HostCallHandler>();
  const state = { online: true };

  const storage: Record<string, (args: Record<string, unknown>) => unknown> = {
    // Looks for the key rather than a truthy value, so a stored false or '' is returned and not
    // the default.
    getString: (a) => (String(a.key) in store ? store[String(a.key)] : a.defaultValue),
    getBool: (a) => (String(a.key) in store ? store[String(a.key)] : a.defaultValue),
    setString: (a) => ((store[String(a.key)] = String(a.value)), true),
    setBool: (a) => ((store[String(a.key)] = a.value === true), true),
    clear: () => {
      // Emptied in place: a test holds this same object and must see the keys go.
      for (const key of Object.keys(store)) delete store[key];
      return true;
    },
  };

  const unsupported = () => {
    throw new Error('not available in unit tests');
  };

  // Typed as the interface, so a test may put its own implementation of any member in place.
  const platform: DevicePlatform = {
    host: {
      async invoke(channel: string, method: string, args: Record<string, unknown> = {}) {
        const answer = channel === STORAGE_CHANNEL ? storage[method] : undefined;
        if (!answer) throw new PlatformException('notImplemented', `${channel} ${method}`);
        // The method runs a microtask after the call, so a write not yet awaited is not in
        // `store`.
        await Promise.resolve();
        return answer(args);
      },
      setHandler(channel: string, handler: HostCallHandler | null) {
        if (handler) handlers.set(channel, handler);
        else handlers.delete(channel);
      },
    },
    // Read at each call, so setting `state.online = false` in mid-test changes the next answer.
    getNetworkStatus: async () => ({ connected: state.online }),
    getPackageInfo: async () => ({
      appName: 'Zorvi智能回复',
      versionName: '1.0.0',
      buildNumber: '1',
    }),
    onResume: () => () => {},
    onBackButton: () => () => {},
    exitApp: unsupported,
    moveToBack: unsupported,
    setSystemBars: unsupported,
    lockPortrait: unsupported,
    writeClipboard: unsupported,
    share: unsupported,
    pickImage: unsupported,
    wechat: {
      register: unsupported,
      isInstalled: unsupported,
      authorize: unsupported,
      onResponse: () => () => {},
    },
  };

  /** The host calling the app on a channel, answered like the channel would. */
  async function callApp(channel: string, method: string, args: Record<string, unknown> = {}) {
    const handler = handlers.get(channel);
    if (!handler) return { ok: false, code: 'notImplemented' } as const;
    try {
      return { ok: true, value: await handler(method, args) } as const;
    } catch (error) {
      // Only a PlatformException counts as an answer; another error is rethrown and fails the
      // test.
      if (!(error instanceof PlatformException)) throw error;
      return { ok: false, code: error.code, details: error.details } as const;
    }
  }

  return { platform, store, state, callApp };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;

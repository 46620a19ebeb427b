/*
 * Plays the native side of the app's channels. A call from the app enters at invoke, is logged,
 * looked up by channel and method, and answered from the shared device state. A call the other way
 * goes through callApp to the handler the app registered with setHandler. The storage and keyboard
 * answers are registered as the module loads, and defineHostMethod lets other modules add to them
 * or replace them.
 */
import { runInAction } from 'mobx';
import { PlatformException, type HostCallHandler, type NativeHost } from '../definitions';
import { calls, device, openScreen, type HostValue } from './simState';
import { KEYBOARD_CHANNEL, STORAGE_CHANNEL } from '../channelNames';

type HostMethod = (args: Record<string, unknown>) => unknown;

const methods = new Map<string, Map<string, HostMethod>>();
const appHandlers = new Map<string, HostCallHandler>();

/** Adds a method the simulated host answers on a channel. */
export function defineHostMethod(channel: string, method: string, answer: HostMethod): void {
  let table = methods.get(channel);
  if (!table) methods.set(channel, (table = new Map()));
  table.set(method, answer);
}

function notImplemented(channel: string, method: string): PlatformException {
  return new PlatformException(
    'notImplemented',
    `No implementation found for method ${method} on channel ${channel}`,
  );
}

export const simHost: NativeHost = {
  async invoke(channel, method, args = {}) {
    // Logged before the lookup, so calls that fail are recorded too. The arguments are copied one
    // level deep, and an empty set is logged as undefined.
    calls.push({ channel, method, arguments: Object.keys(args).length ? { ...args } : undefined });
    const answer = methods.get(channel)?.get(method);
    // A disabled channel fails exactly like one that lacks the method, so the app cannot tell the
    // two apart.
    if (!answer || device.disabledChannels.includes(channel)) throw notImplemented(channel, method);
    // The host answers asynchronously, in the order the calls were made.
    await Promise.resolve();
    return answer(args);
  },
  setHandler(channel, handler) {
    if (handler) appHandlers.set(channel, handler);
    else appHandlers.delete(channel);
  },
};

export type HostAnswer =
  { ok: true; value: unknown } | { ok: false; code: string; message?: string; details?: unknown };

/** The host calling into the app, as the keyboard service does on a phone. */
export async function callApp(
  channel: string,
  method: string,
  args: Record<string, unknown> = {},
): Promise<HostAnswer> {
  const handler = appHandlers.get(channel);
  // The keyboard host's openApp retries on this very code while a launched app has yet to set its
  // handler; any other failure code ends its wait at once.
  if (!handler) return { ok: false, code: 'notImplemented' };
  try {
    // The await inside the try matters: without it a handler's rejected promise would escape the
    // catch instead of becoming an answer.
    return { ok: true, value: await handler(method, args) };
  } catch (error) {
    if (error instanceof PlatformException) {
      return { ok: false, code: error.code, message: error.message, details: error.details };
    }
    return { ok: false, code: 'error', message: String(error) };
  }
}

// The key/value store of the host.
const STORAGE = STORAGE_CHANNEL;

function readStored(args: Record<string, unknown>, type: 'string' | 'boolean'): HostValue {
  const key = String(args.key);
  const fallback = args.defaultValue as HostValue;
  // Tests for the key, not the value, so a stored false or empty string is returned rather than
  // the default. The default itself is not checked against the type.
  if (!(key in device.store)) return fallback;
  const value = device.store[key];
  // Like Android's preferences, a value of the other type is an error, not a conversion.
  if (typeof value !== type) {
    throw new PlatformException('ClassCastException', `${key} is not a ${type}`);
  }
  return value;
}

function store(key: unknown, value: HostValue): boolean {
  runInAction(() => {
    device.store[String(key)] = value;
  });
  return true;
}

defineHostMethod(STORAGE, 'getString', (args) => readStored(args, 'string'));
defineHostMethod(STORAGE, 'getBool', (args) => readStored(args, 'boolean'));
defineHostMethod(STORAGE, 'setString', (args) => store(args.key, String(args.value)));
// Only a real true is stored as true; the string "true" becomes false.
defineHostMethod(STORAGE, 'setBool', (args) => store(args.key, args.value === true));
defineHostMethod(STORAGE, 'clear', () => {
  runInAction(() => {
    device.store = {};
  });
  return true;
});

// The keyboard's state and the system screens around it.
const KEYBOARD = KEYBOARD_CHANNEL;

defineHostMethod(KEYBOARD, 'isKeyboardEnabled', () => device.keyboard.enabled);
// Being selected is not enough: a keyboard that is current but not enabled is reported as not
// current.
defineHostMethod(
  KEYBOARD,
  'isCurrentKeyboard',
  () => device.keyboard.enabled && device.keyboard.current,
);
defineHostMethod(KEYBOARD, 'hasOverlayPermission', () => device.keyboard.overlay);
defineHostMethod(KEYBOARD, 'openKeyboardSettings', () => {
  openScreen('ime-settings');
  return true;
});
defineHostMethod(KEYBOARD, 'openKeyboardSwitcher', () => {
  // The picker only shows over an app that is in front.
  if (device.appState !== 'foreground') return false;
  openScreen('ime-picker');
  return true;
});
defineHostMethod(KEYBOARD, 'openOverlaySettings', () => {
  openScreen('overlay-settings');
  return true;
});
defineHostMethod(KEYBOARD, 'showGlobalWindow', () => {
  // Without the overlay permission the answer is false and the window's state stays as it was;
  // hiding follows the same rule.
  if (!device.keyboard.overlay) return false;
  runInAction(() => (device.floatingWindow = true));
  return true;
});
defineHostMethod(KEYBOARD, 'hideGlobalWindow', () => {
  if (!device.keyboard.overlay) return false;
  runInAction(() => (device.floatingWindow = false));
  return true;
});
// A plain acknowledgement until installIme defines the same method again, which replaces this
// entry with one that also notifies the keyboard.
defineHostMethod(KEYBOARD, 'refreshRoleList', () => true);

import { logConsole } from '@/framework/log';
import { Observable } from '@/framework/Observable';
import { KEYBOARD_CHANNEL, MethodChannel } from '@/platform/MethodChannel';

const channel = new MethodChannel(KEYBOARD_CHANNEL);

async function ask(operation: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(operation)) === true;
  } catch (error) {
    logConsole('KeyboardService ', operation, ' error: ', error);
    return false;
  }
}

/** The last answers heard, for labels that follow the state without asking again. */
export const knownKeyboardState = {
  enabled: new Observable(false),
  current: new Observable(false),
};

const remember = (into: Observable<boolean>) => (answer: boolean) => (into.value = answer);

/** The native keyboard's state and the system screens that turn it on; never throws. */
export class KeyboardService {
  static isKeyboardEnabled = () =>
    ask('isKeyboardEnabled').then(remember(knownKeyboardState.enabled));
  static isCurrentKeyboard = () =>
    ask('isCurrentKeyboard').then(remember(knownKeyboardState.current));
  /** Enabled and selected; asks about the selection only once the keyboard is enabled. */
  static isReady = async () =>
    (await KeyboardService.isKeyboardEnabled()) && KeyboardService.isCurrentKeyboard();
  static hasOverlayPermission = () => ask('hasOverlayPermission');
  static openKeyboardSettings = () => ask('openKeyboardSettings');
  static openKeyboardSwitcher = () => ask('openKeyboardSwitcher');
  static openOverlaySettings = () => ask('openOverlaySettings');
  static showGlobalWindow = () => ask('showGlobalWindow');
  static hideGlobalWindow = () => ask('hideGlobalWindow');
}

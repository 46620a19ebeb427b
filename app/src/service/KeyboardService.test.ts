// @vitest-environment node
import { setPlatformForTests } from '@/platform';
import { PlatformException } from '@/platform/definitions';
import { createTestPlatform } from '@/net/testing/testPlatform';
import { KeyboardService } from './KeyboardService';
import { KEYBOARD_CHANNEL } from '../platform/channelNames';

const KEYBOARD = KEYBOARD_CHANNEL;
/**
 * Each name is both a static method of KeyboardService and the method sent over the channel.
 * `isReady` is not listed, as it combines two of these calls.
 */
const OPERATIONS = [
  'isKeyboardEnabled',
  'isCurrentKeyboard',
  'hasOverlayPermission',
  'openKeyboardSettings',
  'openKeyboardSwitcher',
  'openOverlaySettings',
  'showGlobalWindow',
  'hideGlobalWindow',
] as const;

let seen: Array<{ channel: string; method: string }>;
/**
 * Set by each test before its call. Being a function, it can also throw, which the async `invoke`
 * below turns into a rejected call.
 */
let answer: () => unknown;

beforeEach(() => {
  const phone = createTestPlatform();
  seen = [];
  phone.platform.host.invoke = async (channel, method) => {
    seen.push({ channel, method });
    return answer();
  };
  setPlatformForTests(phone.platform);
});
afterEach(() => vi.restoreAllMocks());

describe('KeyboardService', () => {
  it.each(OPERATIONS)('%s calls its own method on the keyboard channel', async (operation) => {
    answer = () => true;
    expect(await KeyboardService[operation]()).toBe(true);
    // Comparing the whole list also proves that the call was made once.
    expect(seen).toEqual([{ channel: KEYBOARD, method: operation }]);
  });

  // The service accepts nothing but a strict `true`: 1 and the text 'true' are truthy and still
  // read as false.
  it.each<[string, unknown]>([
    ['false', false],
    ['null', null],
    ['a number', 1],
    ['a text', 'true'],
    ['nothing', undefined],
  ])('reads %s as false without a console line', async (_name, value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer = () => value;
    expect(await KeyboardService.hasOverlayPermission()).toBe(false);
    // An odd answer is not a failure; a console line is written when the call throws.
    expect(log).not.toHaveBeenCalled();
  });

  it('answers false and writes the operation and the error when the call fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer = () => {
      throw new PlatformException('notImplemented', 'No implementation found');
    };
    expect(await KeyboardService.isKeyboardEnabled()).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    // The service passes its log text in pieces, and the test expects them joined in the first
    // console argument.
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith('KeyboardService isKeyboardEnabled error: ')).toBe(true);
    expect(line).toContain('No implementation found');
  });
});

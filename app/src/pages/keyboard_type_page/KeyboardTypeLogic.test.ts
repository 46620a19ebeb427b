/*
 * Checks what saving the default keyboard type does when the switch succeeds, is refused, fails or
 * throws. Each case registers a real KeyboardTypeState whose switchTag is stubbed, opens the logic
 * over a stubbed user record, waits for the stored type to arrive, then picks another type and
 * saves. The closing callback, the toast and the loading overlay show how the save ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Toast } from '@/framework/Toast';
import { KeyboardTypeState, type SwitchOutcome } from '@/service/KeyboardTypeState';
import { UserService } from '@/service/UserService';
import { KeyboardTypeLogic } from './KeyboardTypeLogic';

beforeEach(() => ServiceLocator.resetForTests());
afterEach(() => vi.restoreAllMocks());

/** The main page's type state, whose switch answers `outcome` and records from which type. */
function keyboardPage(outcome: SwitchOutcome | Error, seen: string[]): KeyboardTypeState {
  const keyboard = new KeyboardTypeState();
  vi.spyOn(keyboard, 'switchTag').mockImplementation(async (type) => {
    // currentTagIndex is read at call time, so the entry shows what save wrote there just before:
    // stored 1 and chosen 0 give `switch 1→0`, while a save that kept the main page's index would
    // give `switch 0→0`.
    seen.push(`switch ${keyboard.currentTagIndex.value}→${type}`);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  ServiceLocator.put(keyboard);
  return keyboard;
}

async function pageWithStoredType(stored: number, close: () => void): Promise<KeyboardTypeLogic> {
  // Not put into the locator: a registered service starts reading storage and logs after the test.
  const refreshMyInfo = vi.fn().mockResolvedValue({ keyboard_type: stored });
  vi.spyOn(UserService, 'getInstance').mockReturnValue({ refreshMyInfo } as unknown as UserService);
  const logic = new KeyboardTypeLogic(close);
  logic.onReady();
  // onReady drops the promise of its refresh, so there is nothing to await and the observable is
  // polled instead. The logic sets storedType just before this value, so a type that came from the
  // refresh means save has its starting point too.
  await vi.waitFor(() => expect(logic.keyboardType.value).toBe(stored));
  return logic;
}

describe('KeyboardTypeLogic.save', () => {
  it("switches from the stored type, not the main page's stale one, then closes", async () => {
    const seen: string[] = [];
    const keyboard = keyboardPage('switched', seen);
    keyboard.currentTagIndex.value = 0; // the keyboard switched the stored type to 1 meanwhile
    const close = vi.fn();
    const logic = await pageWithStoredType(1, close);
    logic.keyboardType.value = 0;
    await logic.save();
    expect(seen).toEqual(['switch 1→0']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each<[string, SwitchOutcome | Error, string | undefined]>([
    ['the call breaks', 'failed', '保存失败，请稍后重试'],
    ['the switch throws', new Error('offline'), '保存失败，请稍后重试'],
    // The backend's own message reaches the user through the error handler, once.
    ['the backend refuses', 'refused', undefined],
  ])('stays open when %s', async (_case, outcome, toast) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    keyboardPage(outcome, []);
    const close = vi.fn();
    const logic = await pageWithStoredType(0, close);
    logic.keyboardType.value = 1;
    await logic.save();
    expect(close).not.toHaveBeenCalled();
    // save dismisses the overlay in its finally block, which covers the throwing switch as well as
    // the two returned outcomes.
    expect(LoadingOverlay.isShowing).toBe(false);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
  });
});

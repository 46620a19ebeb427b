/*
 * Tests for KeyboardTypeLogic.save, with a real KeyboardLogic whose switchTag is replaced by a
 * spy. Each test registers that instance in ServiceLocator, where save looks it up, and passes its
 * own close callback. Between them they check that the switch comes before the close, and that a
 * failed switch still closes the page and hides the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { KeyboardLogic } from '@/pages/keyboard/KeyboardLogic';
import { KeyboardTypeLogic } from './KeyboardTypeLogic';

beforeEach(() => ServiceLocator.resetForTests());
afterEach(() => vi.restoreAllMocks());

describe('KeyboardTypeLogic.save', () => {
  it("switches through the keyboard page's logic, then closes", async () => {
    const keyboard = new KeyboardLogic();
    const order: string[] = [];
    vi.spyOn(keyboard, 'switchTag').mockImplementation(async (type) => {
      order.push(`switch ${type}`);
    });
    // Must come before save, which finds the logic through the locator at call time.
    ServiceLocator.put(keyboard);
    const logic = new KeyboardTypeLogic(() => order.push('close'));
    logic.keyboardType.value = 1;
    await logic.save();
    expect(order).toEqual(['switch 1', 'close']);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('closes and hides the overlay even when the switch throws', async () => {
    const keyboard = new KeyboardLogic();
    vi.spyOn(keyboard, 'switchTag').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ServiceLocator.put(keyboard);
    const close = vi.fn();
    await new KeyboardTypeLogic(close).save();
    expect(close).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});

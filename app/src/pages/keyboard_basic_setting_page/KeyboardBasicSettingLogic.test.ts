/*
 * Runs the real KeyboardBasicSettingLogic against spied host, storage, dialog and notice calls.
 * The toggle cases check that the switch, the stored flag and the notice all follow the host's
 * answer, not the user's wish, and that the loading overlay is gone at the end. The missing
 * permission and the thrown error are covered apart, and the last block checks what clearing the
 * input habits stores and says. Spies are restored after each test, so every case sets up its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/framework/LoadingOverlay';
import { Notice } from '@/framework/Notice';
import { Router } from '@/framework/Router';
import { Toast } from '@/framework/Toast';
import { KeyboardService } from '@/service/KeyboardService';
import { StorageService } from '@/service/StorageService';
import { KeyboardBasicSettingLogic } from './KeyboardBasicSettingLogic';

type HostAnswers = Partial<Record<'permission' | 'show' | 'hide', boolean>>;

/**
 * Spies on the calls a toggle makes; an answer left out counts as success, so a case names only
 * what goes wrong. The logic looks these methods up at call time, which lets spies set before the
 * toggle take effect.
 */
function host({ permission = true, show = true, hide = true }: HostAnswers) {
  vi.spyOn(KeyboardService, 'hasOverlayPermission').mockResolvedValue(permission);
  const showWindow = vi.spyOn(KeyboardService, 'showGlobalWindow').mockResolvedValue(show);
  vi.spyOn(KeyboardService, 'hideGlobalWindow').mockResolvedValue(hide);
  const setBool = vi.spyOn(StorageService, 'setBool').mockResolvedValue(true);
  const dialog = vi.spyOn(Router, 'dialog').mockResolvedValue(undefined);
  const notice = vi.spyOn(Notice, 'show').mockImplementation(() => undefined);
  return { showWindow, setBool, dialog, notice };
}

// No replacement is given, so the real `dismiss` still runs and `LoadingOverlay.isShowing` reports
// the overlay's actual state.
beforeEach(() => vi.spyOn(LoadingOverlay, 'dismiss'));
afterEach(() => vi.restoreAllMocks());

describe('toggleFloatingDisplay', () => {
  // Columns: case name, wished state, host answers, switch state afterwards, then the notice's
  // title, colour and duration in milliseconds.
  it.each<[string, boolean, HostAnswers, boolean, string, string, number]>([
    ['shown', true, {}, true, '悬浮窗已开启', 'rgba(76, 175, 80, 0.8)', 2000],
    ['not shown', true, { show: false }, false, '启动失败', 'rgba(244, 67, 54, 0.8)', 3000],
    ['hidden', false, {}, false, '悬浮窗已关闭', 'rgba(255, 152, 0, 0.8)', 2000],
    ['not hidden', false, { hide: false }, true, '关闭失败', 'rgba(244, 67, 54, 0.8)', 3000],
  ])(
    '%s: the switch, the stored flag and the notice follow the answer',
    async (_case, wish, answers, after, title, colour, duration) => {
      const { setBool, notice } = host(answers);
      const logic = new KeyboardBasicSettingLogic();
      // Starting opposite to the wish makes the two outcomes distinct: a switch that was never set
      // would still hold `!wish`.
      logic.floatingDisplayEnabled.value = !wish;
      await logic.toggleFloatingDisplay(wish);
      expect(logic.floatingDisplayEnabled.value).toBe(after);
      // The flag is written only when the window really switched. In 'not hidden' the wish is
      // false but the switch ends true, so `changed` is false and no write is expected.
      const changed = after === wish;
      expect(setBool.mock.calls).toEqual(changed ? [['floating_display_enabled', wish]] : []);
      expect(notice).toHaveBeenCalledTimes(1);
      expect(notice.mock.calls[0][0]).toMatchObject({
        title,
        position: 'top',
        backgroundColor: colour,
        textColor: '#ffffff',
        durationMs: duration,
      });
      expect(LoadingOverlay.isShowing).toBe(false);
    },
  );

  it('without permission opens the dialog, not dismissible, and asks nothing more', async () => {
    const { showWindow, dialog, notice, setBool } = host({ permission: false });
    const logic = new KeyboardBasicSettingLogic();
    await logic.toggleFloatingDisplay(true);
    // Only the options are pinned here; the dialog element itself may be anything.
    expect(dialog).toHaveBeenCalledWith(expect.anything(), { dismissible: false });
    expect(showWindow).not.toHaveBeenCalled();
    expect(setBool).not.toHaveBeenCalled();
    expect(notice).not.toHaveBeenCalled();
    expect(logic.floatingDisplayEnabled.value).toBe(false);
  });

  it('an exception hides the overlay and tells the error', async () => {
    const { notice } = host({});
    // Must come after `host`, whose successful answer for the same method it overrides.
    vi.spyOn(KeyboardService, 'showGlobalWindow').mockRejectedValue(new Error('boom'));
    const logic = new KeyboardBasicSettingLogic();
    await logic.toggleFloatingDisplay(true);
    expect(notice.mock.calls[0][0]).toMatchObject({
      title: '错误',
      message: '启动悬浮窗时发生错误：Error: boom',
    });
    expect(LoadingOverlay.isShowing).toBe(false);
    // The call throws before the logic sets the switch, so it keeps its initial false.
    expect(logic.floatingDisplayEnabled.value).toBe(false);
  });
});

describe('clearInputHabits', () => {
  it.each<[string, boolean, string]>([
    ['stored', true, '已清除输入习惯'],
    ['not stored', false, '清除失败，请稍后重试'],
  ])(
    '%s: the request goes to the host store for the keyboard, and a toast says how it went',
    async (_case, stored, toast) => {
      const setString = vi.spyOn(StorageService, 'setString').mockResolvedValue(stored);
      const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
      // Passing the time in place of the `Date.now()` default makes the stored string predictable.
      await new KeyboardBasicSettingLogic().clearInputHabits(1_700_000_000_000);
      expect(setString.mock.calls).toEqual([['input_habits_cleared_at', '1700000000000']]);
      expect(show.mock.calls).toEqual([[toast]]);
    },
  );
});

/*
 * Drives KeyLayout with a real KeyboardController on top of a fake host, so each test covers the
 * path from a pointer event to the host call or to the redrawn keys.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ImeHostConnection } from '../host/ImeHost';
import { KeyboardController } from '../logic/KeyboardController';
import { KeyLayout, REPEAT_DELAY_MS, REPEAT_INTERVAL_MS } from './KeyLayout';

function setUp() {
  const calls: string[] = [];
  // Holds only the host methods these tests reach, hence the double cast. The calls land in one
  // list, which keeps their order across typing, deleting and enter.
  const host = {
    commitText: async (text: string) => void calls.push(text),
    deleteBackward: async () => void calls.push('⌫'),
    textBeforeCursor: async () => 'abc',
    sendEnterKey: async () => void calls.push('⏎'),
  } as unknown as ImeHostConnection;
  const logic = new KeyboardController(host);
  render(<KeyLayout logic={logic} />);
  return { calls, logic };
}

describe('the keys', () => {
  it('act on pointerdown without taking the focus, and once per press', () => {
    const { calls } = setUp();
    const q = screen.getByRole('button', { name: 'q' });
    const down = fireEvent.pointerDown(q, { button: 0 });
    // The click a browser sends after a pointer press has detail 1; it must not type a second "q".
    fireEvent.click(q, { detail: 1 });
    expect(down).toBe(false); // default prevented: the field keeps the focus
    expect(calls).toEqual(['q']);
    // A click from the keyboard or a screen reader did not go through pointerdown.
    fireEvent.click(screen.getByRole('button', { name: '空格' }), { detail: 0 });
    expect(calls).toEqual(['q', ' ']);
  });

  it('repeat the backspace while it is held, and stop when it is let go', async () => {
    vi.useFakeTimers();
    try {
      const { calls } = setUp();
      const del = screen.getByRole('button', { name: '删除' });
      fireEvent.pointerDown(del, { button: 0 });
      // 400 + 3 × 60 = 580 ms: one delete at the press, then repeats at 460, 520 and 580 ms, which
      // makes the four expected below.
      await vi.advanceTimersByTimeAsync(REPEAT_DELAY_MS + 3 * REPEAT_INTERVAL_MS);
      fireEvent.pointerUp(del);
      await vi.advanceTimersByTimeAsync(10 * REPEAT_INTERVAL_MS);
      expect(calls).toEqual(['⌫', '⌫', '⌫', '⌫']);
    } finally {
      // Restored even after a failed expectation, or fake timers would leak into the next test,
      // whose findByRole calls wait.
      vi.useRealTimers();
    }
  });

  it('name the enter key by the field action and switch to digits and symbols', async () => {
    const { logic } = setUp();
    // Set from outside React, so the new label is awaited with findByRole.
    logic.field.value = { fieldKind: 'text', enterAction: 'send' };
    expect(await screen.findByRole('button', { name: '发送' })).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole('button', { name: /数字和符号/ }), { button: 0 });
    expect(await screen.findByRole('button', { name: '1' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '大写' })).toBeNull();
    fireEvent.pointerDown(screen.getByRole('button', { name: /字母/ }), { button: 0 });
    fireEvent.pointerDown(await screen.findByRole('button', { name: '大写' }), { button: 0 });
    expect(await screen.findByRole('button', { name: 'Q' })).toBeInTheDocument();
  });
});

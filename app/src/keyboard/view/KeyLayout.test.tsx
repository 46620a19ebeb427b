/*
 * Presses the rendered keys and checks what reaches the input field. A stub host records each
 * commit, deletion and enter in one array, so the order of the effects is tested as well as their
 * content; a real KeyboardController with a fixture pinyin module sits between the two. Tests that
 * depend on holding a key use fake timers, and the others wait with findBy queries or wrap field
 * changes in act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ImeHostConnection } from '../host/ImeHost';
import { KeyboardController } from '../logic/KeyboardController';
import { fixturePinyin, MemoryStorage } from '../logic/testing/fixturePinyin';
import { KeyboardView } from './KeyboardView';
import { KeyLayout, REPEAT_DELAY_MS, REPEAT_INTERVAL_MS } from './KeyLayout';
import { LONG_PRESS_MS } from './PunctuationKey';

/**
 * 'keys' renders the key area alone; 'keyboard' renders the whole view, needed where the candidate
 * bar and the top row take part. Each call gets new storage, so nothing written in one test
 * carries over to the next.
 */
function setUp(view: 'keys' | 'keyboard' = 'keys') {
  const calls: string[] = [];
  // The stub has just these four methods, hence the cast; a call to another host method would
  // throw. The void makes each promise resolve to undefined rather than to the array's new length.
  const host = {
    commitText: async (text: string) => void calls.push(text),
    deleteBackward: async () => void calls.push('⌫'),
    textBeforeCursor: async () => 'abc',
    sendEnterKey: async () => void calls.push('⏎'),
  } as unknown as ImeHostConnection;
  const logic = new KeyboardController(host, Date.now, fixturePinyin().module, new MemoryStorage());
  render(view === 'keys' ? <KeyLayout logic={logic} /> : <KeyboardView logic={logic} />);
  return { calls, logic };
}

/**
 * Sends no pointerup, which is enough for keys that act on pointerdown. The Chinese period needs
 * the release as well.
 */
const tap = (name: string | RegExp) =>
  fireEvent.pointerDown(screen.getByRole('button', { name }), { button: 0 });

describe('the keys', () => {
  it('act on pointerdown without taking the focus, and once per press', () => {
    const { calls } = setUp();
    const q = screen.getByRole('button', { name: 'q' });
    const down = fireEvent.pointerDown(q, { button: 0 });
    // A browser sends this click after a pointer press, with a detail of at least 1. It must not
    // type a second "q".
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
      // Four deletions follow: one for the press and one for each of the three intervals. The end
      // of the delay adds none by itself.
      await vi.advanceTimersByTimeAsync(REPEAT_DELAY_MS + 3 * REPEAT_INTERVAL_MS);
      fireEvent.pointerUp(del);
      // Ten more intervals after the release leave the count at four, so the timer is really
      // stopped.
      await vi.advanceTimersByTimeAsync(10 * REPEAT_INTERVAL_MS);
      expect(calls).toEqual(['⌫', '⌫', '⌫', '⌫']);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on for later
      // tests, whose findBy queries wait on timers.
      vi.useRealTimers();
    }
  });

  it('name the enter key by the field action and switch to digits and symbols', async () => {
    const { logic } = setUp();
    // Set outside act, so the new label is awaited with findBy instead of being read at once.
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

describe('Chinese and English keys', () => {
  const textField = { fieldKind: 'text', enterAction: 'send' } as const;

  it('give full-width punctuation in Chinese, ASCII in English, and leave the 123 page alone', async () => {
    const { calls, logic } = setUp();
    act(() => void (logic.field.value = textField));
    const language = await screen.findByRole('button', { name: '中/英 中文输入' });
    expect(language).toHaveAttribute('aria-pressed', 'true');
    tap('，');
    // The period types on release, since until then the press may still become a long one.
    fireEvent.pointerDown(screen.getByRole('button', { name: '。' }), { button: 0 });
    fireEvent.pointerUp(screen.getByRole('button', { name: '。' }));
    tap(/中\/英/);
    expect(await screen.findByRole('button', { name: '中/英 英文输入' })).toBeInTheDocument();
    tap(',');
    expect(calls).toEqual(['，', '。', ',']);
    tap(/数字和符号/);
    // English is still selected here, yet this page shows the full-width comma: its symbols do not
    // follow the language.
    expect(screen.getByRole('button', { name: '，' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /中\/英/ })).toBeNull();
  });

  it('offer more punctuation on a long press of the period, typed by sliding or tapping', async () => {
    vi.useFakeTimers();
    try {
      const { calls, logic } = setUp();
      act(() => void (logic.field.value = textField));
      const period = screen.getByRole('button', { name: '。' });
      fireEvent.pointerDown(period, { button: 0 });
      // The timer changes what is rendered, so it runs inside act; the getBy query below does not
      // wait.
      await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
      fireEvent.pointerUp(period);
      const more = screen.getByRole('group', { name: '更多标点' });
      // Neither the press nor the release after a long hold types the period itself.
      expect(calls).toEqual([]);
      fireEvent.pointerDown(within(more).getByRole('button', { name: '？' }), { button: 0 });
      expect(calls).toEqual(['？']);
      expect(screen.queryByRole('group', { name: '更多标点' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stay Latin in a password field, where 中/英 cannot be switched', async () => {
    const { calls, logic } = setUp();
    act(() => void (logic.field.value = { fieldKind: 'password', enterAction: 'done' }));
    expect(await screen.findByRole('button', { name: '中/英 英文输入' })).toBeDisabled();
    // The letter goes straight to the host, where in a Chinese text field it would start a
    // composition.
    tap('n');
    tap(',');
    expect(calls).toEqual(['n', ',']);
  });

  it('put the candidates in the top row’s place while composing, and the grid in the keys’', async () => {
    const { calls, logic } = setUp('keyboard');
    act(() => void (logic.field.value = textField));
    for (const letter of 'nihao') tap(letter);
    const bar = await screen.findByRole('group', { name: '拼音输入' });
    expect(screen.queryByRole('button', { name: 'Zorvi' })).toBeNull();
    expect(within(bar).getByText("ni'hao")).toBeInTheDocument();
    // The comma's place holds the apostrophe while composing; enter reads as confirming.
    expect(screen.getByRole('button', { name: "分词 '" })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();

    // fireEvent.click leaves detail at 0, so this takes the path of a click without a pointer
    // press.
    fireEvent.click(within(bar).getByRole('button', { name: '展开候选' }));
    const grid = screen.getByRole('list', { name: '全部候选词' });
    expect(screen.queryByRole('group', { name: '键盘按键' })).toBeNull();
    fireEvent.click(within(grid).getByRole('button', { name: '你' }));
    // Just the chosen word has reached the host: the five letters typed before stayed in the
    // composition. "你" uses up "ni" and leaves "hao".
    expect(calls).toEqual(['你']);
    // What the choice left stays composing, with the keys back.
    expect(within(bar).getByText('hao', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '键盘按键' })).toBeInTheDocument();
    // This covers the remaining letters, so the composition ends and the top row comes back in
    // place of the bar.
    fireEvent.click(within(bar).getByRole('button', { name: '好' }));
    expect(calls).toEqual(['你', '好']);
    expect(screen.getByRole('button', { name: 'Zorvi' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '键盘按键' })).toBeInTheDocument();
  });
});

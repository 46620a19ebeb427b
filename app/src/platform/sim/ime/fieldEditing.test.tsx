/*
 * Runs the field editing functions against real inputs in jsdom, where they take their own path
 * instead of the browser's editing command. Most cases use a controlled input and check both the
 * DOM value and what onChange received; the maxLength cases use an uncontrolled one.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { commitText, deleteBackward, textBeforeCursor } from './fieldEditing';

/**
 * Reports each value that reaches onChange, so a test can tell that React saw the edit and not
 * just that the DOM changed.
 */
function Controlled({ onValue }: { onValue: (value: string) => void }) {
  const [value, setValue] = useState('你好吗');
  return (
    <input
      aria-label="field"
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
        onValue(event.target.value);
      }}
    />
  );
}

/**
 * The caret is a start and end pair: equal numbers place a plain caret, different ones select the
 * text between them.
 */
function setup(caret: [number, number]) {
  const seen: string[] = [];
  render(<Controlled onValue={(v) => seen.push(v)} />);
  const field = screen.getByLabelText<HTMLInputElement>('field');
  field.focus();
  field.setSelectionRange(...caret);
  return { field, seen };
}

/** An uncontrolled "你好" field of at most `maxLength` units, focused, the caret at its end. */
function limitedField(maxLength: number) {
  render(<input aria-label="limited" maxLength={maxLength} defaultValue="你好" />);
  const field = screen.getByLabelText<HTMLInputElement>('limited');
  field.focus();
  field.setSelectionRange(2, 2);
  return field;
}

// jsdom has no execCommand, so these run the fallback a WebView without it would take.
describe('editing a React-controlled field as an input method', () => {
  // Columns are the selection, the text, the resulting value and the caret after it. The emoji
  // takes two units, so inserting it at 3 leaves the caret at 5.
  it.each([
    ['at the caret', [2, 2], '呀', '你好呀吗', 3],
    ['over the selection', [0, 2], '您', '您吗', 1],
    ['with an emoji', [3, 3], '😀', '你好吗😀', 5],
  ] as const)(
    'commits %s; the state follows and the caret ends after it',
    (_, caret, text, value, end) => {
      const { field, seen } = setup([caret[0], caret[1]]);
      act(() => commitText(field, text));
      expect(field.value).toBe(value);
      expect(seen.at(-1)).toBe(value);
      expect(field.selectionStart).toBe(end);
    },
  );

  // In the second row the caret is at 2 and 5 units are asked for, so the start is clamped to 0.
  // In the third the selection is what goes and the count is ignored.
  it.each([
    ['one before the caret', [3, 3], 1, '你好'],
    ['several, never past the start', [2, 2], 5, '吗'],
    ['the selection only', [0, 2], 3, '吗'],
  ] as const)('deletes %s', (_, caret, count, value) => {
    const { field, seen } = setup([caret[0], caret[1]]);
    act(() => deleteBackward(field, count));
    expect(field.value).toBe(value);
    expect(seen.at(-1)).toBe(value);
  });

  it('counts UTF-16 units, as Android does, and never splits an emoji', () => {
    const { field } = setup([3, 3]);
    act(() => commitText(field, '😀'));
    // The caret is at 5 and the emoji fills units 3 and 4. One unit back lands on its second half,
    // so the start moves forward to 5 and nothing is returned.
    expect(textBeforeCursor(field, 1)).toBe('');
    expect(textBeforeCursor(field, 2)).toBe('😀');
    expect(textBeforeCursor(field, 3)).toBe('吗😀');
    // Deleting rounds the other way: the start moves from 4 back to 3 and the whole emoji goes.
    act(() => deleteBackward(field, 1));
    expect(field.value).toBe('你好吗');
    act(() => commitText(field, '😀'));
    act(() => deleteBackward(field, 3));
    expect(field.value).toBe('你好');
  });

  it('keeps a maxLength field within its limit', () => {
    // Two of the four units are taken, so only the first two of the four characters fit.
    const field = limitedField(4);
    commitText(field, '今天天气');
    expect(field.value).toBe('你好今天');
  });

  it('cuts what does not fit before an emoji rather than inside it', () => {
    // One unit is free but the emoji needs two; the cut at 1 would fall inside the pair, so it
    // drops to 0.
    const field = limitedField(3);
    commitText(field, '😀');
    expect(field.value).toBe('你好');
  });
});

/*
 * Renders the wheel picker inside a small stateful parent and drives it by keys and taps, reading
 * the choice back from the option marked as selected. The nearest-row rule is checked directly on
 * indexOfValue.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { indexOfValue, WheelPicker } from './WheelPicker';

/**
 * The picker keeps no selection of its own, so without this state a key press would leave the
 * selected row unchanged.
 */
function Harness({ values, initial }: { values: number[]; initial: number }) {
  const [selected, setSelected] = useState(initial);
  return (
    <WheelPicker
      values={values}
      selected={selected}
      onSelected={setSelected}
      unit="月"
      label="月"
    />
  );
}

describe('the wheel picker', () => {
  it('moves the choice with the keyboard and stays within its rows', () => {
    render(<Harness values={[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]} initial={6} />);
    const wheel = screen.getByRole('listbox', { name: '月' });
    const selected = () => screen.getByRole('option', { selected: true }).textContent;
    expect(selected()).toBe('6月');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(selected()).toBe('7月');
    // A page is one less than the five default rows, so 7 goes back four to 3.
    fireEvent.keyDown(wheel, { key: 'PageUp' });
    expect(selected()).toBe('3月');
    fireEvent.keyDown(wheel, { key: 'Home' });
    // Already on the first row, index -1 is clamped to 0 and the choice stays at 1.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(selected()).toBe('1月');
    fireEvent.keyDown(wheel, { key: 'End' });
    expect(selected()).toBe('12月');
    expect(wheel).toHaveAttribute('aria-activedescendant', screen.getByText('12月').id);
  });

  it('takes a tapped row as the choice', () => {
    render(<Harness values={[2023, 2024, 2025]} initial={2024} />);
    fireEvent.click(screen.getByText('2023月'));
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('2023月');
  });

  it('stands on the nearest row for a value outside its rows', () => {
    expect(indexOfValue([1925, 1926, 2025], 1900)).toBe(0);
    expect(indexOfValue([1925, 1926, 2025], 2030)).toBe(2);
    expect(indexOfValue([1925, 1926, 2025], 1926)).toBe(1);
  });
});

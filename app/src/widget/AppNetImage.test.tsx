/*
 * Takes one mounted picture through an empty URL, a failed load and a successful one, with the
 * image events fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppNetImage } from './AppNetImage';

describe('AppNetImage', () => {
  it('shows the grey box for an empty URL, and the placeholder until and unless it loads', () => {
    const { rerender } = render(<AppNetImage url="" />);
    expect(screen.getByTestId('net-image-placeholder')).toHaveStyle({
      background: 'rgb(247, 247, 247)',
    });
    expect(document.querySelector('img')).toBeNull();

    rerender(<AppNetImage url="https://cdn.example/a.png" placeholder={<span>头像</span>} />);
    expect(screen.getByText('头像')).toBeInTheDocument();
    // A failure takes the img element out as well, leaving the placeholder alone in the box.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('头像')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();

    // The component instance is the same, so the failure of the previous URL must not carry over,
    // or there would be no img to fire the load on.
    rerender(<AppNetImage url="https://cdn.example/b.png" placeholder={<span>头像</span>} />);
    fireEvent.load(document.querySelector('img')!);
    expect(screen.queryByText('头像')).toBeNull();
  });
});

/*
 * Drives the page view with a hand-built `KeyboardLogic`, writing its observables directly, so the
 * page's own loading never runs. Each write sits in `act`, which flushes the deferred renders
 * before the next check. What takes further animation frames, the unveiling of a new grid, is
 * awaited with `waitFor`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { AiComponentEntity } from '@/entity';
import { KeyboardLogic } from './KeyboardLogic';
import { _KeyboardPageView } from './KeyboardPage';

beforeAll(() => {
  // jsdom has no layout; the grid only needs the observer to exist.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

/**
 * One role per flag, ids from 1 and heat in tens: `roles(1, 0)` gives role 1 added with heat 10,
 * role 2 not added with heat 20.
 */
function roles(...flags: number[]) {
  return flags.map((isAdd, i) =>
    AiComponentEntity.create({
      id: i + 1,
      title: `角色${i + 1}`,
      popularity: 10 * (i + 1),
      is_add: isAdd,
    }),
  );
}

describe('the keyboard page view', () => {
  it('shows loading, then "暂无数据" for an empty list, then the grid', async () => {
    const logic = new KeyboardLogic();
    // Drawn before the first load has begun: loading already, never "暂无数据".
    render(<_KeyboardPageView logic={logic} />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).not.toBeInTheDocument();
    act(() => void (logic.isLoading.value = true));
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    // Both flags must change: the view counts as loading while `isLoading` is true or
    // `firstLoadEnded` is false.
    act(() => {
      logic.isLoading.value = false;
      logic.firstLoadEnded.value = true;
    });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();

    act(() => void (logic.loveComponentList.value = roles(1, 0)));
    const grid = screen.getByRole('list', { name: 'AI角色' });
    expect(within(grid).getByRole('button', { name: '移除角色1' })).toBeInTheDocument();
    expect(within(grid).getByRole('button', { name: '添加角色2' })).toBeInTheDocument();
    expect(within(grid).getByText('20')).toBeInTheDocument();
    // Laid out under the placeholder first, then drawn with the placeholder gone.
    await waitFor(() => expect(screen.queryByText('暂无数据')).not.toBeInTheDocument());
    expect(screen.getByTestId('role-grid')).not.toHaveClass('staged');

    // A first load's grid takes the spinner's place the same way.
    act(() => void (logic.isLoading.value = true));
    // The list still holds two roles; loading alone unmounts the grid and resets its reveal, so
    // the next one starts staged again.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    act(() => void (logic.isLoading.value = false));
    // Holds right after `act` because the reveal waits for two animation frames.
    expect(screen.getByTestId('role-grid')).toHaveClass('staged');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('加载中...')).not.toBeInTheDocument());
    expect(screen.getByTestId('role-grid')).not.toHaveClass('staged');
  });

  it('draws the type in use with its theme and its own list', () => {
    const logic = new KeyboardLogic();
    // Without this the spinner would stand in place of the tiles.
    logic.firstLoadEnded.value = true;
    logic.loveComponentList.value = roles(0);
    logic.jobComponentList.value = roles(0, 0, 0);
    const { container } = render(<_KeyboardPageView logic={logic} />);
    act(() => void (logic.currentTagIndex.value = 1));
    expect(container.querySelector('[data-keyboard-type]')).toHaveAttribute(
      'data-keyboard-type',
      'job',
    );
    expect(screen.getByAltText('职场键盘')).toHaveAttribute(
      'src',
      '/assets/image/keyboard_page/job_IME_text.png',
    );
    // One love role against three job roles, so the count tells which list is drawn.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '职场键盘 职场精英词汇' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

/*
 * Opens the dialog over a pushed page in a real Navigator and clicks it as a user would. The route
 * stack is the measure: two entries while the dialog is open, one once it has closed.
 */
import { act, render, screen } from '@testing-library/react';
import { Router } from '@/framework/Router';
import { Navigator } from '@/framework/view/Navigator';
import { ConfirmDialog } from './ConfirmDialog';

beforeEach(() => {
  Router.setRouteResolver((name) => (name === '/user-edit' ? () => <p>编辑资料</p> : undefined));
});

afterEach(() => {
  act(() => Router.resetForTests());
});

function openDialog(onConfirm: () => void) {
  render(<Navigator />);
  act(() => void Router.push('/user-edit'));
  act(
    () =>
      void Router.dialog(
        <ConfirmDialog
          title="退出登录"
          content="确定要退出登录吗？"
          cancelText="取消"
          confirmText="确定"
          onConfirm={onConfirm}
        />,
        { dismissible: false },
      ),
  );
}

describe('ConfirmDialog', () => {
  it('closes on cancel without confirming, and stays on a barrier tap', () => {
    const onConfirm = vi.fn();
    openDialog(onConfirm);
    // The dialog was opened with dismissible false, so this tap must leave its text on screen.
    act(() => screen.getByTestId('dialog-barrier').click());
    expect(screen.getByText('确定要退出登录吗？')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '取消' }).click());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(Router.stack).toHaveLength(1);
  });

  it('closes first, then runs the confirm action over the page beneath', () => {
    // Records the stack length at the moment the action runs: 1 means the dialog had already gone,
    // 2 would mean it was still open.
    const seen: number[] = [];
    openDialog(() => seen.push(Router.stack.length));
    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(seen).toEqual([1]);
  });
});

/*
 * Drives the custom industry sheet through the real Router and Navigator, from opening to the
 * moment its promise settles. Each test starts on a stub "/main" page, opens the sheet over it and
 * acts as a user would. The checks cover which names are refused, the order of closing, confirming
 * and emptying, and which route gets closed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Notice } from '@/framework/Notice';
import { Router } from '@/framework/Router';
import { Navigator } from '@/framework/view/Navigator';
import { TextController } from '@/widget/TextController';
import { showCustomIndustryDialog } from './CustomIndustryDialog';

const Home = () => <p>home</p>;

beforeEach(() => {
  Router.setRouteResolver((name) => (name === '/main' ? Home : undefined));
  act(() => void Router.clearAndPush('/main'));
});
// Router and Notice keep state outside React, so a sheet or notice left open would carry over into
// the next test.
afterEach(() => {
  act(() => Router.resetForTests());
  Notice.resetForTests();
});

function open(onConfirm = vi.fn()) {
  const controller = new TextController();
  render(<Navigator />);
  let closed!: Promise<void>;
  act(() => {
    // The callback reads the controller when it is called, so the mock records the text as it
    // stood at confirmation, before the field is emptied.
    closed = showCustomIndustryDialog(controller, () => onConfirm(controller.text));
  });
  // `closed` settles only once the sheet has gone and the field has been cleared; tests await it
  // before checking the emptied text.
  return { controller, onConfirm, closed };
}

describe('CustomIndustryDialog', () => {
  it('does nothing on "确定" while the field is empty', async () => {
    const { onConfirm } = open();
    // The button is only aria-disabled, so the click does reach the handler, which returns early
    // on empty text.
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '请填写所在的行业' })).toBeInTheDocument();
  });

  // The over-long case has 31 characters, one past the limit of 30.
  it.each([
    ['blank', '   ', '请填写行业名称'],
    ['over-long', '行'.repeat(31), '行业名称不能超过30个字，且不能含特殊字符'],
    ['emoji only', '🐶🐱', '行业名称需包含文字'],
  ])('keeps a %s name in the open sheet and says why', async (_case, typed, message) => {
    const { onConfirm } = open();
    const field = screen.getByRole('textbox');
    await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveAccessibleDescription(message);
    // Typing again clears the word, and a fixed name goes through.
    await userEvent.clear(field);
    await userEvent.type(field, '宠物用品');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('宠物用品');
  });

  it('focuses the field after the first frame', async () => {
    open();
    // Focus arrives in a callback after the next frame, so it has to be polled for.
    await vi.waitFor(() => expect(screen.getByRole('textbox')).toHaveFocus());
  });

  it('closes, then confirms with the text as typed, then empties the field', async () => {
    const { controller, onConfirm, closed } = open();
    await userEvent.type(screen.getByRole('textbox'), ' 花艺 ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(' 花艺 ');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await closed;
    expect(controller.text).toBe('');
  });

  it('empties the field when closed any other way', async () => {
    const { controller, onConfirm, closed } = open();
    await userEvent.type(screen.getByRole('textbox'), '保险');
    act(() => Router.pop());
    await closed;
    expect(controller.text).toBe('');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // With a notice on top, a plain pop would take the notice and leave the sheet open; the sheet
  // removes its own route instead.
  it('closes its own sheet on "确定" even while a notice is on screen', async () => {
    const { onConfirm } = open();
    await userEvent.type(screen.getByRole('textbox'), '保险');
    act(() => Notice.show({ title: '提示', message: '搜索失败，请重试' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onConfirm).toHaveBeenCalledWith('保险');
  });
});

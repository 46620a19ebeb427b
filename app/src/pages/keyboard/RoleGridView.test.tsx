import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AiComponentEntity } from '@/entity';
import { RoleGrid } from './RoleGrid';

const roles = Array.from({ length: 100 }, (_, i) =>
  AiComponentEntity.create({ id: i + 1, title: `角色${i + 1}`, popularity: i, is_add: 0 }),
);

function shownTitles() {
  return screen.getAllByTestId('role-tile').map((tile) => tile.getAttribute('data-role-id'));
}

describe('the role grid', () => {
  // 345 px wide: one design unit is one pixel, a row 104 px; a 400 px view shows 4 rows.
  const view = { width: 345, height: 400 };

  it('builds the rows in view first, then a few more, placed at their offsets', async () => {
    const { rerender } = render(
      <RoleGrid roles={roles} typeColor="#F09FF7" onToggle={() => {}} viewSize={view} />,
    );
    // Rows 0-4 at once: the four in view and the one cut at the bottom.
    expect(shownTitles()).toHaveLength(10);
    // Rows 0-7 when idle: three more beyond.
    await waitFor(() => expect(shownTitles()).toHaveLength(16));
    // A new list (another type) starts over with the rows in view.
    const other = roles.map((r) => AiComponentEntity.create({ ...r, id: r.id + 1000 }));
    rerender(<RoleGrid roles={other} typeColor="#F09FF7" onToggle={() => {}} viewSize={view} />);
    expect(shownTitles()).toHaveLength(10);
    expect(shownTitles()[0]).toBe('1001');
    await waitFor(() => expect(shownTitles()).toHaveLength(16));
    const cells = screen.getAllByRole('listitem');
    expect(cells[2]).toHaveStyle({ top: '104px' });
    expect(screen.getByRole('list')).toHaveStyle({ height: `${50 * 104 - 15 + 24}px` });
  });

  it('follows the scroll, and stands in design units before it is measured', () => {
    const { rerender } = render(
      <RoleGrid roles={roles} typeColor="#F09FF7" onToggle={() => {}} viewSize={view} />,
    );
    const grid = screen.getByTestId('role-grid');
    grid.scrollTop = 104 * 20;
    fireEvent.scroll(grid);
    expect(shownTitles()[0]).toBe(String(17 * 2 + 1));
    expect(shownTitles().at(-1)).toBe(String(27 * 2 + 2));

    rerender(
      <RoleGrid
        roles={roles.slice(0, 6)}
        typeColor="#F09FF7"
        onToggle={() => {}}
        viewSize={{ width: 0, height: 0 }}
      />,
    );
    expect(shownTitles()).toHaveLength(6);
    expect(screen.getAllByRole('listitem')[4].style.top).toBe('calc(var(--u) * 208)');
  });
});

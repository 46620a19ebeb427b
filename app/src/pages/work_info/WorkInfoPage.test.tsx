/*
 * Renders the work info page inside a real `Navigator`, with the app started against a local
 * fixture server, and checks it through button roles and ARIA states. `openWith` stores a record
 * and then pushes the page; `pressed` reads back the marked cells. The server is shared by the
 * tests, while the router and the services are reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyInfoRespEntity } from '@/entity';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Navigator } from '@/framework/view/Navigator';
import { startApp } from '@/net/testing/appHarness';
import { startFixtureServer, type FixtureServer } from '@/net/testing/fixtureServer';
import WorkInfoPage from './WorkInfoPage';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Wrapped in `act` because the `Navigator` may still be mounted and re-render when the router is
  // reset.
  act(() => Router.resetForTests());
  ServiceLocator.resetForTests();
});

async function openWith(stored: Partial<MyInfoRespEntity>) {
  const app = await startApp(server.baseUrl);
  // Must come before the push: the page's logic reads the record as it opens.
  await app.service.setMyInfo(MyInfoRespEntity.create(stored));
  render(<Navigator />);
  act(() => void Router.pushPage(WorkInfoPage, { industryName: '美容', industryId: 201 }));
}

/**
 * Texts come in document order, so a chosen experience is listed before a customer type.
 */
const pressed = () =>
  screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);

describe('WorkInfoPage', () => {
  it('marks the stored choices and fills the button', async () => {
    await openWith({ work_experience: '1-3年', customer_type: '企业' });
    await vi.waitFor(() => expect(pressed()).toEqual(['1-3年', '企业']));
    expect(screen.getByRole('button', { name: '保存' })).not.toHaveAttribute('aria-disabled');
  });

  it('counts a stored text that is no option as a choice without marking a cell', async () => {
    await openWith({ work_experience: '五年', customer_type: '个人' });
    // '五年' equals no option, so no cell in its group is pressed, yet it is non-empty and the
    // button counts as ready.
    await vi.waitFor(() => expect(pressed()).toEqual(['个人']));
    expect(screen.getByRole('button', { name: '保存' })).not.toHaveAttribute('aria-disabled');
  });

  it('keeps one choice per group; the button is ready only with both', async () => {
    await openWith({});
    const generate = await screen.findByRole('button', { name: '保存' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '刚入行' }));
    await user.click(screen.getByRole('button', { name: '3年以上' }));
    // The repeated tap is intended: a click assigns the option and does not toggle it, so the cell
    // stays pressed.
    await user.click(screen.getByRole('button', { name: '3年以上' }));
    expect(pressed()).toEqual(['3年以上']);
    expect(generate).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('button', { name: '政府' }));
    expect(pressed()).toEqual(['3年以上', '政府']);
    expect(generate).not.toHaveAttribute('aria-disabled');
  });
});

/*
 * Mounts the real Navigator over a fixture server and checks that four pages tie their logic to
 * their own time on screen. Each case opens one page through Router, waits until ServiceLocator
 * knows the logic class, pops the page and waits until the class is gone again. Router and
 * ServiceLocator are shared by the whole module, so both are reset after each case, while one
 * server serves them all.
 */
import { act, render } from '@testing-library/react';
import type { PageLogic } from '@/framework/PageLogic';
import { Router } from '@/framework/Router';
import { ServiceLocator } from '@/framework/ServiceLocator';
import { Navigator } from '@/framework/view/Navigator';
import { startApp } from '@/net/testing/appHarness';
import { startFixtureServer, type FixtureServer } from '@/net/testing/fixtureServer';
import BirthdayPage from './birthday/BirthdayPage';
import { BirthdayLogic } from './birthday/BirthdayLogic';
import MainPage from './main/MainPage';
import { MainLogic } from './main/MainLogic';
import PolicyPage from './policy/PolicyPage';
import { PolicyLogic } from './policy/PolicyLogic';
import WebPage from './web/WebPage';
import { WebLogic } from './web/WebLogic';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  // jsdom has no layout; the main page's keyboard tab only needs the observer to exist.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});
afterEach(() => {
  act(() => Router.resetForTests());
  ServiceLocator.resetForTests();
});

// Pages whose logic holds nothing of its own still register it while they are shown.
it.each<[string, () => unknown, new () => PageLogic]>([
  ['the consent page', () => Router.pushPage(PolicyPage), PolicyLogic],
  ['the birthday page', () => Router.pushPage(BirthdayPage), BirthdayLogic],
  ['the main page', () => Router.pushPage(MainPage), MainLogic],
  ['the web page', () => Router.pushPage(WebPage, { url: '' }), WebLogic],
])('%s registers its logic while shown and deletes it when it goes', async (_name, open, logic) => {
  await startApp(server.baseUrl);
  render(<Navigator />);
  const registered = () => ServiceLocator.isRegistered(logic);
  // Checked before the page opens, so the later true can come only from showing it.
  expect(registered()).toBe(false);
  // The void drops what open returns: a promise handed back would turn act into its asynchronous
  // form, which has to be awaited.
  act(() => void open());
  await vi.waitFor(() => expect(registered()).toBe(true));
  act(() => Router.pop());
  await vi.waitFor(() => expect(registered()).toBe(false));
});

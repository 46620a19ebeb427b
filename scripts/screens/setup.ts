// The fixed state every screen starts from: the server, its accounts, the phone's memory and clock.
import type { Page } from 'playwright-core';
import { startServer, testServerEnv, type RunningServer } from '../lib/server.js';
import { COMPLETE_PROFILE, fetchApi, signIn, type CallApi } from '../lib/signIn.js';

/** The server of `repo` on `port`, on a fresh data folder: the same accounts on every run. */
export function startScreensServer(repo: string, port: number): Promise<RunningServer> {
  return startServer({ repo, port, purpose: 'screens', env: testServerEnv(), timeout: 120_000 });
}

// Tuesday 16 June 2026, 09:30 in Shanghai: every screen is shot at this time.
export const NOW = new Date('2026-06-16T09:30:00+08:00');
export const allOn = { enabled: true, current: true, overlay: true };

/** What one screen's run knows of the backend: its API and the next of its phone numbers. */
export interface Backend {
  api: CallApi;
  phones: number;
}

export function backend(base: string, phones: number): Backend {
  return { api: fetchApi(base), phones };
}

/** The screen's block of ten numbers, from its name: a new screen moves no other's numbers. */
export function phoneBlock(name: string): number {
  let hash = 2166136261;
  for (const c of name) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619) >>> 0;
  return (hash % 1_000_000) * 10;
}

/** One number per account, from the screen's own block: the same on every run. */
export function nextPhone(at: Backend): string {
  at.phones++;
  return `139${String(at.phones).padStart(8, '0')}`;
}

/** A signed-in account with a complete profile; its token. */
export function account(at: Backend, profile: Record<string, string | number> = {}) {
  return signIn(at.api, nextPhone(at), { ...COMPLETE_PROFILE, nickname: '小紫', ...profile });
}

export interface PhoneSetup {
  store?: Record<string, unknown>;
  keyboard?: Partial<typeof allOn>;
}

/** Writes the phone's memory, then opens the app (each screen has a fresh context). */
export async function openApp(page: Page, setup: PhoneSetup = {}, path = '/'): Promise<void> {
  const device = {
    store: setup.store ?? {},
    keyboard: { enabled: false, current: false, overlay: false, ...setup.keyboard },
    floatingWindow: false,
    wechat: { installed: true, failRegistration: false },
    online: true,
    notifications: false,
    appState: 'foreground',
    disabledChannels: [],
    deviceId: 'screens0000000001',
  };
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('zorvi.screens.seeded')) return;
    sessionStorage.setItem('zorvi.screens.seeded', '1');
    localStorage.setItem('zorvi.sim.device', value);
  }, JSON.stringify(device));
  await page.goto(path);
  // Older simulators cannot turn the SMS banners off; they would cover screens at random.
  await page.addStyleTag({
    content: '[data-testid="sim-notification"] { visibility: hidden !important; }',
  });
}

/** Stops the page's clock a moment from now (the page's own reading may lag the clock's). */
export async function freeze(page: Page): Promise<void> {
  for (const ahead of [50, 500, 2000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!/to the past/.test(String(error))) throw error;
    }
  }
  throw new Error('the clock could not be stopped');
}

import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  COMPLETE_PROFILE,
  editProfile as editProfileByApi,
  signIn,
} from '../../scripts/lib/signIn.js';
import { requestApi } from './api';

/** What the simulated phone keeps in localStorage before the app starts. */
export interface DeviceSetup {
  store?: Record<string, string | boolean>;
  keyboard?: { enabled?: boolean; current?: boolean; overlay?: boolean };
  wechat?: { installed?: boolean; failRegistration?: boolean };
  disabledChannels?: string[];
  online?: boolean;
  /** The phone's SMS notifications; every phone of a run hears the one backend's messages. */
  notifications?: boolean;
}

const DEVICE_KEY = 'zorvi.sim.device';

/** Prepares the phone's memory, then opens the app (a fresh context is a fresh phone). */
export async function openApp(page: Page, setup: DeviceSetup = {}, path = '/'): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only the first load of the test starts from the given state; reloads keep the phone's memory.
      if (sessionStorage.getItem('zorvi.e2e.seeded')) return;
      sessionStorage.setItem('zorvi.e2e.seeded', '1');
      localStorage.setItem(key, value);
    },
    [
      DEVICE_KEY,
      JSON.stringify({
        store: setup.store ?? {},
        keyboard: { enabled: false, current: false, overlay: false, ...setup.keyboard },
        floatingWindow: false,
        wechat: { installed: true, failRegistration: false, ...setup.wechat },
        online: setup.online ?? true,
        notifications: setup.notifications ?? true,
        appState: 'foreground',
        disabledChannels: setup.disabledChannels ?? [],
        deviceId: `e2e${Math.random().toString(36).slice(2, 12)}`,
      }),
    ] as const,
  );
  await page.goto(path);
}

/** The route the app shows on top, from the navigator's markup. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('#root section[data-route]');
    return pages.length ? pages[pages.length - 1].getAttribute('data-route') : null;
  });
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route);
}

export async function hostStore(page: Page): Promise<Record<string, string | boolean>> {
  return page.evaluate(() =>
    (
      window as unknown as { hostSim: { store(): Record<string, string | boolean> } }
    ).hostSim.store(),
  );
}

export async function hostCalls(page: Page, channel?: string): Promise<Array<{ method: string }>> {
  return page.evaluate(
    (c) =>
      (
        window as unknown as { hostSim: { calls(c?: string): Array<{ method: string }> } }
      ).hostSim.calls(c),
    channel,
  );
}

/**
 * Waits until no finite animation or transition of how things look (opacity, movement, colour)
 * runs in the page or any of its frames, so that axe sees the screen at rest: a dialog half faded
 * in has text of too little contrast. A progress bar that keeps growing is not waited for.
 */
export async function settleAnimations(page: Page): Promise<void> {
  const running = async (): Promise<number> => {
    let count = 0;
    for (const frame of page.frames()) {
      // A frame still waiting for its document answers nothing yet: it has nothing to wait for.
      const unanswered = new Promise<number>((resolve) => setTimeout(() => resolve(0), 500));
      const inFrame = frame
        .evaluate(() => {
          const LOOKS = new Set([
            'opacity',
            'transform',
            'translate',
            'scale',
            'rotate',
            'color',
            'backgroundColor',
            'background-color',
            'filter',
            'visibility',
          ]);
          const changesLooks = (animation: Animation): boolean => {
            if ('transitionProperty' in animation) {
              return LOOKS.has((animation as CSSTransition).transitionProperty);
            }
            const effect = animation.effect as KeyframeEffect | null;
            return (effect?.getKeyframes() ?? []).some((frame) =>
              Object.keys(frame).some((property) => LOOKS.has(property)),
            );
          };
          return document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' &&
                Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)) &&
                changesLooks(a),
            ).length;
        })
        // A frame that navigates or goes away meanwhile has nothing left to wait for.
        .catch(() => 0);
      count += await Promise.race([inFrame, unanswered]);
    }
    return count;
  };
  // Twice at rest in a row: an animation may start right after another ends.
  let quiet = 0;
  await expect
    .poll(async () => {
      quiet = (await running()) === 0 ? quiet + 1 : 0;
      return quiet;
    })
    .toBeGreaterThanOrEqual(2);
}

/** Runs axe on the current screen at rest and fails on serious or critical violations. */
export async function expectAccessible(page: Page): Promise<void> {
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/** Collects the page's console lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

let phoneCounter = 0;

/** A fresh mainland number per call, unique across workers and runs. */
export function freshPhone(): string {
  phoneCounter++;
  const seed = (Date.now() % 1e6) * 100 + ((process.pid * 7 + phoneCounter) % 100);
  return `139${String(seed).padStart(8, '0').slice(-8)}`;
}

interface Envelope<T> {
  status: number;
  msg: string;
  data: T;
}

/** Signs a number in through the backend, reading the code from the development SMS outbox. */
export async function signInByApi(
  request: APIRequestContext,
  phone = freshPhone(),
): Promise<{ phone: string; token: string }> {
  return { phone, token: await signIn(requestApi(request), phone) };
}

/** Sets profile fields of a signed-in account straight through the backend. */
export async function editProfile(
  request: APIRequestContext,
  token: string,
  fields: Record<string, string | number>,
): Promise<void> {
  await editProfileByApi(requestApi(request), token, fields);
}

/** A signed-in account with a complete profile (sex and birthday set). */
export async function completeProfile(request: APIRequestContext, token: string): Promise<void> {
  await editProfile(request, token, COMPLETE_PROFILE);
}

export interface OfferedRole {
  id: number;
  title: string;
}

/** The roles the backend offers a signed-in user for a keyboard type (0 love, 1 job). */
export async function offeredRoles(
  request: APIRequestContext,
  token: string,
  type = 0,
): Promise<OfferedRole[]> {
  const reply = (await (
    await request.get('/api/keyboard/role/list', {
      params: { category_id: 5, is_all: 1, keyboard_type: type },
      headers: { 'x-token': token },
    })
  ).json()) as Envelope<OfferedRole[]>;
  return reply.data;
}

/** Puts a role on the signed-in user's keyboard. */
export async function addRole(
  request: APIRequestContext,
  token: string,
  id: number,
): Promise<void> {
  const reply = (await (
    await request.post('/api/keyboard/role/add', {
      data: { component_id: id },
      headers: { 'x-token': token },
    })
  ).json()) as Envelope<unknown>;
  expect(reply.status, reply.msg).toBe(200);
}

/** Puts the first role offered for `type` on the keyboard and answers it. */
export async function addFirstRole(
  request: APIRequestContext,
  token: string,
  type = 0,
): Promise<OfferedRole> {
  const [role] = await offeredRoles(request, token, type);
  expect(role, 'the backend offers a role').toBeDefined();
  await addRole(request, token, role.id);
  return role;
}

/** Opens the app as a signed-in user with consent given. */
export async function openSignedIn(
  page: Page,
  token: string,
  setup: DeviceSetup = {},
  path = '/',
): Promise<void> {
  await openApp(page, { ...setup, store: { isAgreePolicy: true, token, ...setup.store } }, path);
}

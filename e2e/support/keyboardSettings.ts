import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  completeProfile,
  expectRoute,
  openSignedIn,
  signInByApi,
  type DeviceSetup,
} from './device';
import { invokeUser } from './host';

/** The app's long-press delay before an item lifts, plus a margin. */
const LONG_PRESS_WAIT_MS = 700;

/**
 * A signed-in user with a complete profile, the app open on the main page. `beforeOpen` prepares
 * the account through the backend before the app first reads it.
 */
export async function openOnMain(
  page: Page,
  request: APIRequestContext,
  setup: DeviceSetup = {},
  beforeOpen?: (token: string) => Promise<void>,
): Promise<string> {
  const { token } = await signInByApi(request);
  await completeProfile(request, token);
  await beforeOpen?.(token);
  await openSignedIn(page, token, { keyboard: { enabled: true, current: true }, ...setup });
  await expectRoute(page, '/main');
  return token;
}

/** Opens a route the way the native host does, over the current page. */
export async function hostNavigate(page: Page, route: string): Promise<void> {
  const answer = await invokeUser(page, 'navigateToPage', { route });
  expect(answer).toEqual({ ok: true, value: true });
  await expectRoute(page, route);
  await settled(page);
}

/** Waits until the page's entry animation is over (axe reads colours mid-fade otherwise). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect === null),
  );
}

export function routePage(page: Page, route: string): Locator {
  return page.locator(`section[data-route="${route}"]`);
}

/** Long press on one item, move in steps onto another, let go. */
/**
 * For 50 ms after a drop the drag library stops every click on the document, so the drop does
 * not also tap what lies under it. A timer the page starts after the drop, and due later, fires
 * after that one: the next tap is then a real tap, however slow the machine.
 */
async function afterDropGuard(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 60)));
}

export async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('drag items are not on screen');
  const sx = start.x + start.width / 2;
  const sy = start.y + start.height / 2;
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  const ex = end.x + end.width / 2;
  const ey = end.y + end.height / 2;
  await page.mouse.move(ex, ey, { steps: 20 });
  await page.waitForTimeout(100);
  await page.mouse.move(ex + 1, ey, { steps: 2 });
  await page.mouse.up();
  await afterDropGuard(page);
}

/** The same gesture with a finger, through the browser's touch input. */
export async function longPressDragTouch(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('drag items are not on screen');
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const sx = start.x + start.width / 2;
  const sy = start.y + start.height / 2;
  const ex = end.x + end.width / 2;
  const ey = end.y + end.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(sx, sy) });
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  for (let i = 1; i <= 20; i++) {
    const x = sx + ((ex - sx) * i) / 20;
    const y = sy + ((ey - sy) * i) / 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await afterDropGuard(page);
}

/** The chip texts of a reorderable wrap, in order on screen. */
export async function chipOrder(group: Locator): Promise<string[]> {
  return group.locator('[data-sortable-id]').evaluateAll((nodes) =>
    nodes
      .map((n) => ({
        id: n.getAttribute('data-sortable-id') ?? '',
        box: n.getBoundingClientRect(),
      }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map((n) => n.id),
  );
}

interface Envelope<T> {
  status: number;
  msg: string;
  data: T;
}

export interface StoredSettings {
  reply_styles: string[];
  opener_topics: Record<string, string[]>;
  custom_replies: string[];
  identities: Record<'mine' | 'theirs', { items: string[]; selected: string }>;
}

/** The account's keyboard settings as the backend stores them. */
export async function storedSettings(
  request: APIRequestContext,
  token: string,
  keyboardType?: number,
): Promise<StoredSettings> {
  const params = keyboardType === undefined ? undefined : { keyboard_type: keyboardType };
  const reply = (await (
    await request.get('/api/keyboard/settings', { headers: { 'x-token': token }, params })
  ).json()) as Envelope<StoredSettings>;
  expect(reply.status, reply.msg).toBe(200);
  return reply.data;
}

/** Stores the account's settings with the given parts changed. */
export async function storeSettings(
  request: APIRequestContext,
  token: string,
  change: Partial<StoredSettings>,
): Promise<void> {
  const data = { ...(await storedSettings(request, token)), ...change };
  const reply = (await (
    await request.post('/api/keyboard/settings', { data, headers: { 'x-token': token } })
  ).json()) as Envelope<unknown>;
  expect(reply.status, reply.msg).toBe(200);
}

/** A press held past the long-press delay, let go where it started. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long-press target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  await page.mouse.up();
}

/** A finger held past the long-press delay, lifted where it went down. */
export async function longPressTouch(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long-press target is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  // The finger stays down until the press has answered, as a person waits for it; a fixed wait
  // ends too early on a loaded machine.
  await page.waitForTimeout(LONG_PRESS_WAIT_MS);
  await expect(until).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

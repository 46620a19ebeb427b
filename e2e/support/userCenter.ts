import { expect, type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import {
  completeProfile,
  currentRoute,
  editProfile,
  expectRoute,
  openSignedIn,
  signInByApi,
} from './device';

export { editProfile };
import { invokeUser } from './host';

/**
 * A fresh signed-in account with a complete profile, shown on the given route: the app starts
 * as usual and, once the splash has moved on, the host asks for the route.
 */
export async function openSignedInAt(
  page: Page,
  request: APIRequestContext,
  route: string,
  nickname = '小紫',
): Promise<{ phone: string; token: string }> {
  const account = await signInByApi(request);
  await completeProfile(request, account.token);
  await editProfile(request, account.token, { nickname });
  await openSignedIn(page, account.token, {
    keyboard: { enabled: true, current: true, overlay: true },
  });
  // The splash clears the stack when it moves on; the route is asked for after that.
  await expect
    .poll(async () => (await currentRoute(page)) ?? '(none)', { timeout: 20_000 })
    .toMatch(/^\/(?!splash$)/);
  await invokeUser(page, 'navigateToPage', { route });
  await expectRoute(page, route);
  return account;
}

/** Opens the simulated gallery from the screen's current step and picks a picture by its label. */
export async function pickFromGallery(page: Page, label: string): Promise<void> {
  const picker = page.getByTestId('sim-image-picker');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: label }).click();
  await expect(picker).toBeHidden({ timeout: 20_000 });
}

/** The backend's database, read-only, for checking what it stored. */
export function openBackendDb(): Database.Database {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is set by the Playwright config');
  return new Database(join(dir, 'zorvi.db'), { readonly: true, fileMustExist: true });
}

/**
 * Moves a number's sent codes back in time, as if they had been sent minutes ago, so that the
 * number may ask for a new code at once (the backend allows one a minute).
 */
export function backdateSmsCodes(phone: string, seconds = 120): void {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is set by the Playwright config');
  const db = new Database(join(dir, 'zorvi.db'), { fileMustExist: true });
  try {
    db.prepare('update sms_codes set created_at = created_at - ? where phone = ?').run(
      seconds,
      phone,
    );
  } finally {
    db.close();
  }
}

export interface UploadPart {
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
}

/** Splits a captured multipart request body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): UploadPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: UploadPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const chunk = body.subarray(start + 2, next - 2); // after CRLF, before CRLF
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      body: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

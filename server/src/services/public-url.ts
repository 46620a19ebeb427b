import type { FastifyRequest } from 'fastify';
import type { Database } from '../db/database.js';

/** Origin for absolute URLs: PUBLIC_BASE_URL when set, else the request's protocol and host. */
export function publicBase(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured;
  return `${request.protocol}://${request.host}`;
}

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function uploadUrl(base: string, name: string): string {
  return `${base}/uploads/${name}`;
}

/**
 * The stored name when `url` points at one of our own uploads (same origin, existing file),
 * else undefined.
 */
export async function ownUploadName(
  database: Database,
  url: string,
  base: string,
): Promise<string | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== new URL(base).origin || parsed.search || parsed.hash) return undefined;
  const basePath = new URL(base).pathname.replace(/\/$/, '');
  const prefix = `${basePath}/uploads/`;
  if (!parsed.pathname.startsWith(prefix)) return undefined;
  const name = parsed.pathname.slice(prefix.length);
  if (!UPLOAD_NAME.test(name)) return undefined;
  const row = await database.db
    .selectFrom('uploads')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row ? name : undefined;
}

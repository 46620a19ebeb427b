import type { FastifyRequest } from 'fastify';

// A host name or an IPv4 address, or an IPv6 address in brackets; an optional port.
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::(\d{1,5}))?$/;

/** A Host header that cannot serve as the origin of our URLs: HTTP 400, never a 5xx. */
export class BadHostError extends Error {
  readonly statusCode = 400;
  constructor() {
    super('bad Host header');
  }
}

/** The Host header as an origin, or undefined when it is not a valid host[:port]. */
export function originOf(protocol: string, host: string | undefined): string | undefined {
  if (!host || host.length > 255) return undefined;
  const m = HOST.exec(host);
  if (!m || (m[1] !== undefined && Number(m[1]) > 65535)) return undefined;
  try {
    new URL(`${protocol}://${host}`);
  } catch {
    return undefined;
  }
  return `${protocol}://${host}`;
}

// Hosts already judged, so a client's usual Host is not parsed again on every request; one
// table per protocol, so the Host header itself is the key. Bounded: Host values are the
// client's to choose.
const JUDGED_HOSTS = 1024;
const judged = { http: new Map<string, string | null>(), https: new Map<string, string | null>() };

function judgedOrigin(protocol: 'http' | 'https', host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  const hosts = judged[protocol];
  let origin = hosts.get(host);
  if (origin === undefined) {
    origin = originOf(protocol, host) ?? null;
    if (hosts.size >= JUDGED_HOSTS) hosts.delete(hosts.keys().next().value as string);
    hosts.set(host, origin);
  }
  return origin ?? undefined;
}

/**
 * Origin for absolute URLs: PUBLIC_BASE_URL when set, else the request's protocol and a
 * validated Host. A production server sets PUBLIC_BASE_URL, so clients choose nothing here.
 */
export function publicBase(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured;
  const origin = judgedOrigin(request.protocol === 'https' ? 'https' : 'http', request.host);
  if (!origin) throw new BadHostError();
  return origin;
}

// Pictures we accept, recognised by their bytes; the extension we store them under.
export const IMAGE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function uploadUrl(base: string, name: string): string {
  return `${base}/uploads/${name}`;
}

/**
 * The upload name `url` points at on our origin, else undefined. Whose upload it is, and
 * whether there is one, is the uploads repository's to answer.
 */
export function uploadNameIn(url: string, base: string): string | undefined {
  let parsed: URL;
  let baseUrl: URL;
  try {
    parsed = new URL(url);
    baseUrl = new URL(base);
  } catch {
    return undefined;
  }
  if (parsed.origin !== baseUrl.origin || parsed.search || parsed.hash) return undefined;
  const basePath = baseUrl.pathname.replace(/\/$/, '');
  const prefix = `${basePath}/uploads/`;
  if (!parsed.pathname.startsWith(prefix)) return undefined;
  const name = parsed.pathname.slice(prefix.length);
  return UPLOAD_NAME.test(name) ? name : undefined;
}

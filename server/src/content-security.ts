import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Written by the app's build beside its pages: each page's policy, with its inline hashes. */
export const CSP_MANIFEST = 'csp.json';

/** For a page the build did not describe: nothing inline, nothing from elsewhere. */
export const DEFAULT_PAGE_POLICY =
  "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'";

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policies of the built pages by their path under the build ("index.html"). */
export function readPagePolicies(distDir: string): Map<string, string> {
  try {
    const text = fs.readFileSync(path.join(distDir, CSP_MANIFEST), 'utf8');
    const parsed = JSON.parse(text) as Record<string, unknown>;
    return new Map(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  } catch {
    return new Map();
  }
}

/**
 * Every HTML answer carries a policy and X-Frame-Options (for browsers without
 * frame-ancestors); routes that know their page better set their own first. The OpenAPI UI
 * (development only) brings its own inline scripts and is left as it is.
 */
export function installPagePolicy(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html') || request.url.startsWith('/docs')) return payload;
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', DEFAULT_PAGE_POLICY);
    }
    const policy = String(reply.getHeader('content-security-policy'));
    // Only where the policy allows no other origin to frame the page.
    if (/frame-ancestors 'self'(;|$)/.test(policy) && !reply.hasHeader('x-frame-options')) {
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    return payload;
  });
}

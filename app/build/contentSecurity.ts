// The Content-Security-Policy of each page of the build, written to csp.json for the server to
// send: inline scripts and styles (the boot splash) are allowed by their hash, never by
// 'unsafe-inline', and the page may talk to, show pictures from and frame only our own origin
// and the backend and chat addresses the build was configured with.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export const CSP_MANIFEST = 'csp.json';

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&lt;': '<',
  '&gt;': '>',
};

// The browser hashes an attribute's value as parsed, entities decoded.
function attributeText(raw: string): string {
  return raw.replace(/&(amp|quot|#39|apos|lt|gt);/g, (e) => ENTITIES[e]);
}

export interface InlineHashes {
  scripts: string[];
  styles: string[];
  /** Event handler attributes (onload="…") and style attributes, allowed with 'unsafe-hashes'. */
  scriptAttributes: string[];
  styleAttributes: string[];
}

const unique = (list: string[]) => [...new Set(list)];

export function inlineHashes(html: string): InlineHashes {
  const all = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
  return {
    scripts: unique(all(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi).map(sha256)),
    styles: unique(all(/<style\b[^>]*>([\s\S]*?)<\/style>/gi).map(sha256)),
    scriptAttributes: unique(
      all(/<[a-z][^>]*?\son[a-z]+="([^"]*)"/gi).map((v) => sha256(attributeText(v))),
    ),
    styleAttributes: unique(
      all(/<[a-z][^>]*?\sstyle="([^"]*)"/gi).map((v) => sha256(attributeText(v))),
    ),
  };
}

function sources(hashes: string[], attributes: string[]): string {
  const list = ["'self'", ...hashes];
  if (attributes.length > 0) list.push("'unsafe-hashes'", ...attributes);
  return unique(list).join(' ');
}

/** An http(s) address's origin, or undefined for the page's own origin (no setting). */
export function originOf(address: string | undefined): string | undefined {
  if (!address || address.trim() === '') return undefined;
  try {
    const url = new URL(address.trim());
    return /^https?:$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function pagePolicy(html: string, origins: { backend?: string; chat?: string }): string {
  const h = inlineHashes(html);
  const backend = origins.backend ? [origins.backend] : [];
  const chat = origins.chat ? [origins.chat] : [];
  const list = (...items: string[]) => unique(["'self'", ...items]).join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources(h.scripts, h.scriptAttributes)}`,
    // The code field (input-otp) adds an empty <style> and fills it through the CSS object
    // model: the hash of nothing allows that element and no other.
    `style-src ${sources([...h.styles, sha256('')], h.styleAttributes)}`,
    // Pictures: our files, the splash's data: URLs, picked photos (blob:), avatars and role icons.
    `img-src ${list('data:', 'blob:', ...backend)}`,
    `font-src ${list('data:')}`,
    `connect-src ${list(...backend, ...chat)}`,
    // The articles come from the backend; the keyboard document from our own origin.
    `frame-src ${list(...backend)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // Only our own pages may host these documents (the simulated phone hosts the keyboard).
    "frame-ancestors 'self'",
  ].join('; ');
}

export function contentSecurity(): Plugin {
  let origins: { backend?: string; chat?: string } = {};
  return {
    name: 'zorvi:content-security',
    apply: 'build',
    configResolved(config) {
      origins = {
        backend: originOf(config.env.VITE_BACKEND_BASE_URL as string | undefined),
        chat: originOf(config.env.VITE_CHAT_BASE_URL as string | undefined),
      };
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const policies: Record<string, string> = {};
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
          const html =
            typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          policies[file.fileName] = pagePolicy(html, origins);
        }
        this.emitFile({
          type: 'asset',
          fileName: CSP_MANIFEST,
          source: `${JSON.stringify(policies, null, 2)}\n`,
        });
      },
    },
  };
}

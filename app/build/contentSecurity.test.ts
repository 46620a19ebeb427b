/*
 * Checks the policy text built for a page: the hashes gathered from its markup, the directives
 * made from them and the origins let in. `pagePolicy` calls `inlineHashes` itself, while
 * `originOf` works earlier, on the configured addresses, and is tested apart. Expected hashes are
 * computed here from plain text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineHashes, originOf, pagePolicy } from './contentSecurity';

const hash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * One of each inline kind, plus a script with `src`, which must yield no hash.
 */
const PAGE = `<!doctype html><html><head>
<link rel="stylesheet" href="/fonts/rounded.css" media="print" onload="this.media = &#39;all&#39;" />
<script>document.documentElement.classList.add('sim');</script>
<style>body { margin: 0 }</style>
<script type="module" crossorigin src="/assets/main-abc.js"></script>
</head><body><div style="color: red"></div></body></html>`;

describe('the content security of a built page', () => {
  it('hashes each inline script, style and attribute as the browser reads it', () => {
    expect(inlineHashes(PAGE)).toEqual({
      scripts: [hash("document.documentElement.classList.add('sim');")],
      styles: [hash('body { margin: 0 }')],
      // Entities decoded, as the browser hashes the attribute's value.
      scriptAttributes: [hash("this.media = 'all'")],
      styleAttributes: [hash('color: red')],
    });
  });

  it('allows nothing inline but by hash, and only the configured origins', () => {
    const policy = pagePolicy(PAGE, {
      backend: 'https://api.zorvi.example',
      chat: 'https://chat.zorvi.example',
    });
    expect(policy).not.toContain('unsafe-inline');
    // Turns "default-src 'self'" into the key `default-src` with the list ["'self'"].
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    // Order counts here: hashes of elements come first, then 'unsafe-hashes' with the attribute
    // hashes it enables.
    expect(directives['script-src']).toEqual([
      "'self'",
      hash("document.documentElement.classList.add('sim');"),
      "'unsafe-hashes'",
      hash("this.media = 'all'"),
    ]);
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://api.zorvi.example',
      'https://chat.zorvi.example',
    ]);
    expect(directives['frame-ancestors']).toEqual(["'self'"]);
    // Without attributes to allow, no 'unsafe-hashes' at all.
    expect(pagePolicy('<style>a{}</style>', {})).toContain(
      `style-src 'self' ${hash('a{}')} ${hash('')};`,
    );
  });

  // The path is dropped and the port kept. `javascript:` parses as a valid URL, so the protocol
  // check rejects it; 'not a url' makes the parser throw.
  it.each([
    ['https://api.zorvi.example/v1/', 'https://api.zorvi.example'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
  ])('takes the origin of %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

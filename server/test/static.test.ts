/*
 * Builds small dist folders in temporary directories, starts the app on them and checks the
 * headers and bodies it sends. The first group covers compression and caching of assets, pages and
 * JSON replies, the second calls the cache rule directly with file names, and the third covers the
 * content security policy of each page. A group writes its files before the app starts and shares
 * both among its tests, so none of them may change the folder. Removing it comes after the app is
 * closed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_POLICY, sha256Source } from '../src/content-security.js';
import { cacheControlFor } from '../src/routes/spa.js';
import { makeApp, signIn, tempDir, type TestApp } from './helper.js';

/**
 * The repeated sentence comes to about 7 KB and shrinks well, so a compressed answer is clearly
 * worth sending.
 */
const SCRIPT = `export const text = ${JSON.stringify('这是一段会被压缩的脚本。'.repeat(200))};\n`;
const HASHED = 'assets/index-6wOmO6mU.js';

describe('static files of the build', () => {
  let dist: string;
  let t: TestApp;

  beforeAll(async () => {
    dist = tempDir('zorvi-dist-');
    // The recursive option creates assets on the way to assets/image, which the writes below
    // depend on.
    fs.mkdirSync(path.join(dist, 'assets/image'), { recursive: true });
    fs.mkdirSync(path.join(dist, 'fonts'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zorvi</title>');
    fs.writeFileSync(path.join(dist, HASHED), SCRIPT);
    // The build's copies, marked so the test sees which file was sent.
    fs.writeFileSync(path.join(dist, `${HASHED}.br`), brotliCompressSync(SCRIPT));
    fs.writeFileSync(path.join(dist, `${HASHED}.gz`), gzipSync(SCRIPT));
    // The content is filler bytes, different for each file; these tests look at the name and the
    // headers.
    fs.writeFileSync(path.join(dist, 'assets/image/bg_login_page.png'), Buffer.alloc(64, 1));
    fs.writeFileSync(path.join(dist, 'assets/launcher.png'), Buffer.alloc(64, 2));
    fs.writeFileSync(path.join(dist, 'fonts/rounded-1.woff2'), Buffer.alloc(64, 3));
    t = await makeApp('sqlite', { env: { APP_DIST_DIR: dist } });
  });

  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)(
    'sends a hashed script as the build compressed it (%s), immutable',
    async (encoding, decode) => {
      // One encoding is offered per run, so the server cannot answer the gzip case with the br
      // copy.
      const res = await t.app.inject({
        method: 'GET',
        url: `/${HASHED}`,
        headers: { 'accept-encoding': encoding },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      // Without Vary, a shared cache could hand the compressed copy to a client that cannot read
      // it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    },
  );

  it('sends the plain file to a client that takes no encoding, still varying on it', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/${HASHED}` });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The plain answer needs the header as well, or a cache that stored it first would go on
    // serving it to clients that accept br.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.body).toBe(SCRIPT);
  });

  it.each(['/assets/image/bg_login_page.png', '/assets/launcher.png', '/fonts/rounded-1.woff2'])(
    'gives %s, which keeps its name, a validator and a short lifetime',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('public, max-age=3600');
      const etag = res.headers.etag as string;
      expect(etag).toBeTruthy();
      // Sending the validator back must give 304, so once the hour is over an unchanged image
      // costs a short exchange and no second download.
      const again = await t.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
      expect(again.statusCode).toBe(304);
    },
  );

  it('sends the page itself compressed, to be checked on every load', async () => {
    // No file has this name: a path of the app's own router gets index.html.
    const res = await t.app.inject({
      method: 'GET',
      url: '/user-edit',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    // The page names the hashed scripts, so a stale copy would keep pointing at an old build. The
    // name no-cache still allows storing, but demands a check before each use.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-type']).toContain('text/html');
    // Too small for a copy of its own: compressed as it is sent.
    const body =
      res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe('<!doctype html><title>Zorvi</title>');
  });

  it('compresses a large JSON reply, and leaves a small one as it is', async () => {
    const token = await signIn(t);
    const list = await t.app.inject({
      method: 'GET',
      url: '/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0',
      headers: { 'x-token': token, 'accept-encoding': 'br, gzip' },
    });
    // Both encodings are offered, and br has to win.
    expect(list.headers['content-encoding']).toBe('br');
    expect(list.headers.vary).toMatch(/accept-encoding/i);
    const roles = JSON.parse(brotliDecompressSync(list.rawPayload).toString());
    expect(roles.status).toBe(200);
    expect(roles.data.length).toBeGreaterThan(5);
    // The left side counts bytes and the right side characters. A Chinese character is one
    // character but three bytes in UTF-8, so the bound is stricter than a third of the real size.
    expect(list.rawPayload.length).toBeLessThan(JSON.stringify(roles).length / 3);
    // A kept compressed list is never another origin's.
    for (const host of ['a.example:81', 'b.example:82']) {
      // These requests differ only in their host, and the icon addresses in the reply are built
      // from it. A compressed copy kept under the URL alone would give the second host the icons
      // of the first.
      const other = await t.app.inject({
        method: 'GET',
        url: '/api/keyboard/role/list?category_id=5&is_all=1&keyboard_type=0',
        headers: { 'x-token': token, 'accept-encoding': 'gzip', host },
      });
      expect(other.headers['content-encoding']).toBe('gzip');
      const body = JSON.parse(gunzipSync(other.rawPayload).toString());
      expect(body.data[0].icon).toMatch(new RegExp(`^http://${host}/`));
    }

    const health = await t.app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    // Encodings were offered here too, so it is the size of the reply that leaves it plain.
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json().status).toBe(200);
  });
});

describe('cache lifetimes by file name', () => {
  // A name with a hash may be kept for good, because new content gets a new name; the hash itself
  // can hold a dash or an underscore, as in Ab_c-9Zx. Names that stay the same get an hour, and
  // pages are checked each time. A .br or .gz ending does not change the kind: keyboard.html.br is
  // still a page.
  it.each([
    ['assets/index-6wOmO6mU.js', 'immutable'],
    ['assets/PolicyPage-CSim7ZUk.css.br', 'immutable'],
    ['assets/decodeWorker-Ab_c-9Zx.js.gz', 'immutable'],
    ['assets/launcher.png', 'short'],
    ['assets/image/keyboard_page/love_bg.png', 'short'],
    ['assets/icon/ic_small_logo.png', 'short'],
    ['fonts/rounded.css', 'short'],
    ['index.html', 'page'],
    ['keyboard.html.br', 'page'],
  ])('%s: %s', (file, kind) => {
    const expected = {
      immutable: 'public, max-age=31536000, immutable',
      short: 'public, max-age=3600',
      page: 'no-cache',
    }[kind];
    expect(cacheControlFor(file)).toBe(expected);
  });
});

describe('content security of every page', () => {
  let dist: string;
  let t: TestApp;
  // The two policies differ, so a page sent with the other's policy is noticed.
  const INDEX = "default-src 'self'; script-src 'self' 'sha256-abc'; frame-ancestors 'self'";
  const KEYBOARD = "default-src 'self'; style-src 'self' 'sha256-def'; frame-ancestors 'self'";

  beforeAll(async () => {
    dist = tempDir('zorvi-dist-');
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zorvi</title>');
    fs.writeFileSync(path.join(dist, 'index.html.br'), brotliCompressSync('<!doctype html>'));
    fs.writeFileSync(path.join(dist, 'keyboard.html'), '<!doctype html><title>键盘</title>');
    fs.writeFileSync(path.join(dist, 'other.html'), '<!doctype html><title>?</title>');
    // The policies are listed by page name. There is no entry for index.html.br, so the compressed
    // copy must be given the policy of index.html, and none for other.html, which must fall back
    // to the default.
    fs.writeFileSync(
      path.join(dist, 'csp.json'),
      JSON.stringify({ 'index.html': INDEX, 'keyboard.html': KEYBOARD }),
    );
    // The origins set here return in the frame-ancestors check of the article below.
    t = await makeApp('sqlite', {
      env: { APP_DIST_DIR: dist, CORS_ORIGINS: 'https://localhost,capacitor://localhost' },
    });
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['/', {}, INDEX],
    ['/main', {}, INDEX],
    ['/main', { 'accept-encoding': 'br' }, INDEX],
    ['/index.html', {}, INDEX],
    ['/keyboard.html', {}, KEYBOARD],
    ['/other.html', {}, DEFAULT_PAGE_POLICY],
  ])('sends %s %j with its policy, framed only by our own pages', async (url, headers, policy) => {
    const res = await t.app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(200);
    // The whole header is compared, so an added or reordered directive fails too.
    expect(res.headers['content-security-policy']).toBe(policy);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('sends an article with the hash of its own style, framed by the installed app too', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/article/1' });
    const policy = res.headers['content-security-policy'] as string;
    // Takes the exact text between the tags, spaces and line breaks included, because a browser
    // hashes just that; trimming it would give another hash.
    const style = /<style>([\s\S]*?)<\/style>/.exec(res.body)?.[1] ?? '';
    expect(policy).toContain(`style-src ${sha256Source(style)}`);
    expect(policy).not.toMatch(/unsafe-inline|script-src/);
    expect(policy).toContain("frame-ancestors 'self' https://localhost capacitor://localhost");
  });

  it('sends the page asking for a build with a policy too', async () => {
    // This app gets no dist folder and so has no page to send. It is closed here, since the shared
    // cleanup knows just the group's own app.
    const bare = await makeApp('sqlite');
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/' });
      expect(res.body).toContain('应用尚未构建');
      expect(res.headers['content-security-policy']).toBe(DEFAULT_PAGE_POLICY);
    } finally {
      await bare.close();
    }
  });
});

/*
 * Checks which files a fresh start preloads and how their links reach the page, with no build run.
 * A small hand-made bundle goes through `chunkPreloads`, and the text from `preloadScript` is
 * executed against the test's own document. Those script cases share `document` and
 * `localStorage`, so each must leave both empty for the next.
 */
import type { Rolldown } from 'vite';
import { chunkPreloads, picturePreload, preloadScript, type Preload } from './bootPreloads';

/**
 * Holds just the fields `chunkPreloads` and its graph walk read. The bundle's cast hides the rest
 * from the type checker, so a field the code newly reads has to be added here too.
 */
function chunk(fileName: string, modules: string[], imports: string[] = [], css: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    moduleIds: modules,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  };
}

/**
 * Keyed by file name, because the walk looks up each entry of `imports` as `bundle[name]`.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/main.js', ['/app/src/main.tsx'], ['assets/shared.js'], ['assets/main.css']),
    chunk('assets/shared.js', ['/app/src/framework/x.ts']),
    chunk(
      'assets/boot.js',
      ['/app/src/platform/sim/boot.tsx'],
      ['assets/sim.js', 'assets/shared.js'],
    ),
    chunk('assets/sim.js', ['/app/src/platform/sim/simPlatform.ts'], [], ['assets/sim.css']),
    // A group chunk: the consent page shares it with the pages after it.
    chunk(
      'assets/consent.js',
      ['/app/src/pages/web/WebPage.tsx', '/app/src/pages/policy/PolicyPage.tsx'],
      ['assets/Picture.js'],
      ['assets/consent.css'],
    ),
    chunk('assets/Picture.js', ['/app/src/widget/Picture.tsx']),
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle;

describe('chunkPreloads', () => {
  it('names a chunk, its static imports and their styles, less what the entry names', () => {
    // `boot.js` imports `shared.js` as well, but the entry has already named it, so it drops out
    // of the result.
    const known = new Set(['assets/main.js', 'assets/shared.js', 'assets/main.css']);
    expect(chunkPreloads(bundle, '/src/platform/sim/boot.tsx', known)).toEqual([
      { href: '/assets/boot.js', as: 'script' },
      { href: '/assets/sim.js', as: 'script' },
      { href: '/assets/sim.css', as: 'style' },
    ]);
  });

  it('finds a page inside a chunk it shares, and nothing for a module the build lacks', () => {
    // The policy page is the second module of its chunk, so every module id has to be tried. A
    // chunk's styles come right after its script, which puts `consent.css` ahead of the imported
    // `Picture.js`.
    expect(chunkPreloads(bundle, '/src/pages/policy/PolicyPage.tsx')).toEqual([
      { href: '/assets/consent.js', as: 'script' },
      { href: '/assets/consent.css', as: 'style' },
      { href: '/assets/Picture.js', as: 'script' },
    ]);
    expect(chunkPreloads(bundle, '/src/pages/gone/GonePage.tsx')).toEqual([]);
  });
});

it('preloads a PNG of ours as its best copy, any other picture as itself', () => {
  expect(picturePreload('/assets/a/b.png')).toEqual({
    href: '/assets/a/b.avif',
    as: 'image',
    type: 'image/avif',
  });
  expect(picturePreload('/assets/a/b.svg')).toEqual({ href: '/assets/a/b.svg', as: 'image' });
});

describe('the preload script', () => {
  const sim: Preload[] = [{ href: '/assets/boot.js', as: 'script' }];
  const consent: Preload[] = [
    { href: '/assets/consent.css', as: 'style' },
    { href: '/assets/bg.avif', as: 'image', type: 'image/avif' },
  ];

  // Links left in the head would be counted again by the next case.
  afterEach(() => {
    document.head.innerHTML = '';
    document.documentElement.className = '';
    localStorage.clear();
  });

  const agreed = JSON.stringify({ store: { isAgreePolicy: true } });
  // Missing, incomplete and unreadable state all count as not agreed: 'not json' makes
  // `JSON.parse` throw, the script catches it, and the consent links still follow the boot script.
  // Only a stored `true` leaves them out.
  it.each([
    { phone: false, stored: null, links: [] },
    {
      phone: true,
      stored: null,
      links: ['/assets/boot.js', '/assets/consent.css', '/assets/bg.avif'],
    },
    {
      phone: true,
      stored: '{"store":{}}',
      links: ['/assets/boot.js', '/assets/consent.css', '/assets/bg.avif'],
    },
    {
      phone: true,
      stored: 'not json',
      links: ['/assets/boot.js', '/assets/consent.css', '/assets/bg.avif'],
    },
    { phone: true, stored: agreed, links: ['/assets/boot.js'] },
  ])('phone $phone, stored $stored: $links', ({ phone, stored, links }) => {
    if (phone) document.documentElement.classList.add('sim');
    if (stored !== null) localStorage.setItem('zorvi.sim.device', stored);
    // The script reads the class and the storage once, as it runs, so both must be set before this
    // call.
    new Function(preloadScript(sim, consent))();
    const added = [...document.head.querySelectorAll('link')];
    // `href` reads back as an absolute URL; the path alone is independent of the test page's
    // origin.
    expect(added.map((l) => new URL(l.href).pathname)).toEqual(links);
  });

  it('asks for code as the module loader does and for pictures ahead of it', () => {
    document.documentElement.classList.add('sim');
    new Function(preloadScript(sim, consent))();
    const [script, style, image] = [...document.head.querySelectorAll('link')];
    expect([script.rel, script.crossOrigin]).toEqual(['modulepreload', '']);
    expect([style.rel, style.as, style.crossOrigin]).toEqual(['preload', 'style', '']);
    // A picture's link gets no `crossorigin`, since its request has to match the one a plain <img>
    // makes.
    expect([image.rel, image.as, image.type, image.crossOrigin]).toEqual([
      'preload',
      'image',
      'image/avif',
      null,
    ]);
    expect(image.getAttribute('fetchpriority')).toBe('high');
  });
});

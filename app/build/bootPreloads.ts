// A fresh start in the simulated phone fetches in steps, each a round trip on a slow link: the
// app's entry, then the phone's boot chunk it imports, then the consent page's code and
// pictures the splash asks for. index.html names the later steps at once, so they all arrive
// while the splash second runs. The phone's files only in the browser's phone (the Android
// WebView never loads them); the consent page's only while the phone has not agreed to it.
import type { Plugin, Rolldown } from 'vite';
import { CONSENT_PAGE as CONSENT_PAGE_FILE } from './chunkGroups';
import { SIM_DEVICE_KEY } from '../src/platform/sim/deviceKey';
import { routePictures } from '../src/routes/routePictures';
import { StorageKeys } from '../src/service/storageKeys';
import { pictureSources } from '../src/widget/pictureFormats';

export interface Preload {
  href: string;
  as: 'script' | 'style' | 'image';
  type?: string;
}

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const SIM_BOOT = '/src/platform/sim/boot.tsx';
const CONSENT_PAGE = `/src/${CONSENT_PAGE_FILE}`;
const MARKER = '<!-- boot-preloads -->';

const chunks = (bundle: OutputBundle) =>
  Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');

/** Every chunk `fileName` needs before it runs: itself and its static imports, in depth. */
function staticGraph(bundle: OutputBundle, fileName: string): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') return;
    seen.set(name, chunk);
    chunk.imports.forEach(visit);
  };
  visit(fileName);
  return [...seen.values()];
}

/**
 * The scripts and styles the chunk of `module` (a path ending) loads, less those `known`
 * already names; none when the build has no such chunk.
 */
export function chunkPreloads(
  bundle: OutputBundle,
  module: string,
  known: ReadonlySet<string> = new Set(),
): Preload[] {
  // A page may share its chunk with the pages that follow it (build/chunkGroups.ts).
  const chunk = chunks(bundle).find((c) => c.moduleIds.some((id) => id.endsWith(module)));
  if (!chunk) return [];
  const out: Preload[] = [];
  for (const c of staticGraph(bundle, chunk.fileName)) {
    if (!known.has(c.fileName)) out.push({ href: `/${c.fileName}`, as: 'script' });
    for (const css of c.viteMetadata?.importedCss ?? []) {
      if (!known.has(css)) out.push({ href: `/${css}`, as: 'style' });
    }
  }
  return out;
}

/** A picture as the page's <picture> takes it: its best copy, which a browser without it skips. */
export function picturePreload(src: string): Preload {
  const best = pictureSources(src)[0];
  return best ? { href: best.srcSet, as: 'image', type: best.type } : { href: src, as: 'image' };
}

/** The inline script that adds the links, deciding on the phone's remembered state. */
export function preloadScript(sim: readonly Preload[], consent: readonly Preload[]): string {
  return `(function () {
  if (!document.documentElement.classList.contains('sim')) return;
  var list = ${JSON.stringify(sim)};
  var agreed = false;
  try {
    var device = JSON.parse(localStorage.getItem(${JSON.stringify(SIM_DEVICE_KEY)}) || 'null');
    agreed = !!device && !!device.store && device.store[${JSON.stringify(StorageKeys.isAgreePolicy)}] === true;
  } catch (e) {}
  if (!agreed) list = list.concat(${JSON.stringify(consent)});
  for (var i = 0; i < list.length; i++) {
    var p = list[i];
    var link = document.createElement('link');
    link.rel = p.as === 'script' ? 'modulepreload' : 'preload';
    link.as = p.as;
    if (p.type) link.type = p.type;
    // Code as Vite's loader asks for it (CORS), so its request finds this one; pictures as the
    // page's <img> does, ahead of the code.
    if (p.as === 'image') link.setAttribute('fetchpriority', 'high');
    else link.crossOrigin = '';
    link.href = p.href;
    document.head.appendChild(link);
  }
})();`;
}

/** Writes the preloads of a build into index.html, where `<!-- boot-preloads -->` stands. */
export function bootPreloads(): Plugin {
  return {
    name: 'zorvi:boot-preloads',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(MARKER)) return html;
        if (!ctx.bundle || !ctx.chunk) return html.replace(MARKER, '');
        const bundle = ctx.bundle;
        const entry = staticGraph(bundle, ctx.chunk.fileName);
        const known = new Set(
          entry.flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]),
        );
        const sim = chunkPreloads(bundle, SIM_BOOT, known);
        if (sim.length === 0) throw new Error(`boot preloads: no chunk for ${SIM_BOOT}`);
        const consent = chunkPreloads(
          bundle,
          CONSENT_PAGE,
          new Set([...known, ...sim.map((p) => p.href.slice(1))]),
        );
        if (consent.length === 0) throw new Error(`boot preloads: no chunk for ${CONSENT_PAGE}`);
        consent.push(...(routePictures['/policy'] ?? []).map(picturePreload));
        return html.replace(MARKER, `<script>\n${preloadScript(sim, consent)}\n</script>`);
      },
    },
  };
}

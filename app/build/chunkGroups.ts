// Which chunk a module goes to, where the bundler's own choice costs the first screens bytes.
// By default it makes one chunk per set of importers, so a signed-in start fetches the main page
// in many small files, each with its own gzip overhead and dictionary. The plan below groups
// those by the screen that needs them; everything else keeps the bundler's placement.
import type { Rolldown } from 'vite';

type ModuleInfo = NonNullable<ReturnType<Rolldown.ChunkingContext['getModuleInfo']>>;
type Lookup = (id: string) => ModuleInfo | null;

// Files under src/.
const APP_ENTRY = 'main.tsx';
const KEYBOARD_ENTRY = 'keyboard/main.tsx';
export const CONSENT_PAGE = 'pages/policy/PolicyPage.tsx';
const MAIN_PAGE = 'pages/main/MainPage.tsx';
/** What a fresh phone shows before the main page. */
const BEFORE_MAIN = [
  CONSENT_PAGE,
  'pages/web/WebPage.tsx',
  'pages/login/LoginPage.tsx',
  'pages/pin_put/PinPutPage.tsx',
  'pages/sex_select/SexSelectPage.tsx',
  'pages/birthday/BirthdayPage.tsx',
];
/** Fetched with the first request, which signing in and every page after it make. */
const WORKER_CLIENT = 'net/NetWorkerClient.ts';
const SIM = '/platform/sim/';
const BACKEND = /[\\/]src[\\/](net|entity|json)[\\/]/;

/** Every module `roots` reach through static imports, and through `import()` if `dynamic`. */
function reach(lookup: Lookup, roots: Iterable<string>, dynamic = false): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const info = lookup(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
    if (dynamic) stack.push(...info.dynamicallyImportedIds);
  }
  return seen;
}

/** Module id → group name, for the modules the plan places. */
export function planGroups(lookup: Lookup, src: string): Map<string, string> {
  const from = (files: readonly string[], dynamic = false) =>
    reach(
      lookup,
      files.map((file) => src + file),
      dynamic,
    );
  const app = from([APP_ENTRY]);
  const keyboard = from([KEYBOARD_ENTRY], true);
  const sim = reach(
    lookup,
    [...from([APP_ENTRY, KEYBOARD_ENTRY], true)].filter((id) => id.includes(SIM)),
  );
  const consent = from([CONSENT_PAGE]);
  const beforeMain = from(BEFORE_MAIN);
  const mainPage = from([MAIN_PAGE]);
  // Only the app's start, the keyboard document and the phone keep the bundler's placement.
  const free = (id: string) => !app.has(id) && !keyboard.has(id) && !sim.has(id);

  const groupOf = new Map<string, string>();
  const place = (name: string, ids: Iterable<string>, fits: (id: string) => boolean) => {
    for (const id of ids) if (!groupOf.has(id) && fits(id)) groupOf.set(id, name);
  };
  // What the app loads at start and the keyboard document may load, in one chunk as the bundler
  // makes it without groups; it would split off the few modules that the keyboard's later chunks
  // import, in files of a few hundred bytes each.
  place('shared', app, (id) => keyboard.has(id));
  // The backend calls and records, with the worker's client that the first request fetches:
  // signing in and every page after it, and the keyboard document. Not the client itself, which
  // the phone loads on its own, and nothing the consent page needs.
  place(
    'backend',
    [...from([KEYBOARD_ENTRY]), ...beforeMain, ...mainPage, ...from([WORKER_CLIENT])],
    (id) => BACKEND.test(id) && !app.has(id) && !sim.has(id) && !consent.has(id),
  );
  // The main page with its first tab, the first screen of a signed-in start; nothing the pages
  // before it use, or those would fetch the main page's code.
  place('main-page', mainPage, (id) => free(id) && !beforeMain.has(id));
  // The consent page with its widgets and links, the first screen of a fresh phone. The sign-in
  // pages after it and later pages share some of these, and find them loaded or prefetched.
  place('consent', consent, (id) => free(id) && !mainPage.has(id));
  return groupOf;
}

/** The code-splitting option; `src` is the app's source folder, ending in a slash. */
export function chunkGroups(src: string): Rolldown.CodeSplittingOptions {
  let groupOf: Map<string, string> | undefined;
  const groupFor = (id: string, ctx: Rolldown.ChunkingContext) => {
    groupOf ??= planGroups((m) => ctx.getModuleInfo(m), src);
    return groupOf.get(id) ?? null;
  };
  return {
    groups: [
      {
        // Closed under its imports already: both documents load every import of these.
        debugName: 'shared',
        name: (id, ctx) => (groupFor(id, ctx) === 'shared' ? 'shared' : null),
      },
      {
        debugName: 'screens',
        // A screen's group holds what the plan names, not what its modules import: those stay
        // in the chunks loaded before it.
        includeDependenciesRecursively: false,
        name: (id, ctx) => groupFor(id, ctx),
      },
    ],
  };
}

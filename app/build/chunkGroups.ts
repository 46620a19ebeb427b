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
const CONSENT_PAGE = 'pages/policy/PolicyPage.tsx';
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
  const from = (...files: string[]) =>
    reach(
      lookup,
      files.map((file) => src + file),
    );
  const app = from(APP_ENTRY);
  const keyboard = from(KEYBOARD_ENTRY);
  const everything = reach(lookup, [src + APP_ENTRY, src + KEYBOARD_ENTRY], true);
  const sim = reach(
    lookup,
    [...everything].filter((id) => id.includes(SIM)),
  );
  const consent = from(CONSENT_PAGE);
  const beforeMain = from(...BEFORE_MAIN);
  const mainPage = from(MAIN_PAGE);

  const groupOf = new Map<string, string>();
  const place = (name: string, ids: Iterable<string>, fits: (id: string) => boolean) => {
    for (const id of ids) if (!groupOf.has(id) && fits(id)) groupOf.set(id, name);
  };
  // What both documents load at start: one chunk, as the bundler makes it without groups.
  place('shared', app, (id) => keyboard.has(id));
  // The backend calls and records: sign-in and every page after it, and the keyboard; not the
  // consent page, and not the client itself, which the phone loads on its own.
  place(
    'backend',
    [...keyboard, ...beforeMain, ...mainPage],
    (id) => BACKEND.test(id) && !app.has(id) && !consent.has(id) && !sim.has(id),
  );
  // The main page with its first tab, the first screen of a signed-in start. What the keyboard,
  // the phone or the pages before it use stays out, or those would fetch the main page's code.
  place(
    'main-page',
    mainPage,
    (id) => !app.has(id) && !keyboard.has(id) && !sim.has(id) && !beforeMain.has(id),
  );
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

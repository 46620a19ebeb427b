// @vitest-environment node
import { planGroups } from './chunkGroups';

const SRC = '/app/src/';

/** A module graph: file under src/ (or a package) → its static and dynamic imports. */
type Graph = Record<string, { s?: string[]; d?: string[] }>;

function lookupIn(graph: Graph) {
  const id = (file: string) => (file.startsWith('pkg:') ? file : SRC + file);
  return (moduleId: string) => {
    const file = moduleId.startsWith(SRC) ? moduleId.slice(SRC.length) : moduleId;
    const node = graph[file];
    if (!node) return null;
    return {
      importedIds: (node.s ?? []).map(id),
      dynamicallyImportedIds: (node.d ?? []).map(id),
    } as unknown as ReturnType<Parameters<typeof planGroups>[0]>;
  };
}

// The app and the keyboard document, the phone, the consent and sign-in pages, the main page.
const graph: Graph = {
  'main.tsx': {
    s: ['pkg:react', 'framework/Router.ts', 'platform/index.ts'],
    d: ['platform/sim/boot.tsx'],
  },
  'keyboard/main.tsx': {
    s: ['pkg:react', 'platform/index.ts', 'entity/index.ts', 'net/NetClient.ts'],
  },
  'platform/index.ts': { d: ['platform/native.ts'] },
  'platform/native.ts': { s: ['platform/definitions.ts'] },
  'framework/Router.ts': { s: ['platform/definitions.ts'] },
  'platform/definitions.ts': {},
  'pkg:react': {},
  'platform/sim/boot.tsx': { s: ['keyboard/net/replyStream.ts', 'widget/Tile.tsx'] },
  'keyboard/net/replyStream.ts': { s: ['net/NetClient.ts'] },
  'net/NetClient.ts': { d: ['net/NetWorkerClient.ts'] },
  'net/NetWorkerClient.ts': { s: ['net/exchange.ts'] },
  'net/exchange.ts': {},
  'net/api.ts': { s: ['net/NetClient.ts', 'entity/index.ts'] },
  'net/articles.ts': {},
  'entity/index.ts': {},
  'pages/policy/PolicyPage.tsx': {
    s: ['widget/SubmitButton.tsx', 'net/articles.ts', 'framework/usePageLogic.ts'],
  },
  'widget/SubmitButton.tsx': {},
  'framework/usePageLogic.ts': { s: ['framework/Router.ts'] },
  'pages/login/LoginPage.tsx': {
    s: ['widget/SubmitButton.tsx', 'net/api.ts', 'widget/CodeField.tsx'],
  },
  'widget/CodeField.tsx': {},
  'pages/main/MainPage.tsx': {
    s: [
      'pages/keyboard/KeyboardPage.tsx',
      'framework/usePageLogic.ts',
      'widget/Tile.tsx',
      'widget/CodeField.tsx',
    ],
  },
  'pages/keyboard/KeyboardPage.tsx': { s: ['net/api.ts'] },
  'widget/Tile.tsx': {},
};

describe('the chunk plan', () => {
  const plan = planGroups(lookupIn(graph), SRC);

  it.each<[string, string | undefined]>([
    // Both documents at start, and what the keyboard's later chunks share with the app's start.
    ['pkg:react', 'shared'],
    ['platform/index.ts', 'shared'],
    ['platform/definitions.ts', 'shared'],
    // Only the app's start: the bundler's entry chunk.
    ['framework/Router.ts', undefined],
    // Backend calls, records and the worker's client; not the client the phone loads too.
    ['net/api.ts', 'backend'],
    ['entity/index.ts', 'backend'],
    ['net/NetWorkerClient.ts', 'backend'],
    ['net/exchange.ts', 'backend'],
    ['net/NetClient.ts', undefined],
    // The main page and its tab; not what the phone or the sign-in pages use.
    ['pages/main/MainPage.tsx', 'main-page'],
    ['pages/keyboard/KeyboardPage.tsx', 'main-page'],
    ['widget/Tile.tsx', undefined],
    ['widget/CodeField.tsx', undefined],
    // The consent page with what it alone of the first screens uses; the article links too,
    // which the consent page needs before any backend call.
    ['pages/policy/PolicyPage.tsx', 'consent'],
    ['widget/SubmitButton.tsx', 'consent'],
    ['net/articles.ts', 'consent'],
    ['framework/usePageLogic.ts', undefined],
    // The phone's own code is never grouped.
    ['platform/sim/boot.tsx', undefined],
  ])('%s → %s', (file, group) => {
    expect(plan.get(file.startsWith('pkg:') ? file : SRC + file)).toBe(group);
  });
});

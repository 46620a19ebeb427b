// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// No module of the app reaches itself again through its imports, import() included: a circle
// makes evaluation order decide what a module sees, and a page loaded on demand that leads
// back to its loader is the same knot one chunk later. Type-only imports vanish when compiled.

const srcDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Tried in this order after the bare path itself, so a specifier that already carries its
 * extension matches first, a file wins over a folder of the same name, and a folder falls through
 * to its index.
 */
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The module paths one source imports at run time, as written. */
function runtimeImports(path: string, source: string): string[] {
  // Only the syntax is read, with no type checker behind it: an import counts by how it is
  // written, not by whether its names turn out to be types.
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      // An import is left out when the whole clause is `import type` or every name in the braces
      // is marked `type`. The length check matters because `every` is true for an empty list:
      // `import {} from './x'` still runs the module, as does a bare `import './x'`, which has no
      // clause at all.
      const onlyTypes =
        clause?.isTypeOnly === true ||
        (clause !== undefined &&
          !clause.name &&
          bindings !== undefined &&
          ts.isNamedImports(bindings) &&
          bindings.elements.length > 0 &&
          bindings.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // A re-export runs its source module just as an import does. Names marked `type` one by one
      // are not looked at here, so `export { type A } from './a'` still counts.
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    // The descent goes on into every node, since an import() may sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Module → the app modules it imports; paths are relative to src/ with '/' between parts. */
function importGraph(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  // Both forms end as a path relative to src/: '@/service/gate' becomes 'service/gate' and then
  // matches 'service/gate.ts', while '.' from 'entity/Role.ts' becomes 'entity' and matches
  // 'entity/index.ts'.
  const resolve = (from: string, spec: string): string | undefined => {
    let base: string;
    if (spec.startsWith('@/')) base = spec.slice(2);
    else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec));
    else return undefined; // a package
    // A path that matches no source, such as a stylesheet's, gives undefined and is filtered out
    // of the graph below.
    return [base, ...EXTENSIONS.map((ext) => base + ext)].find((path) => sources.has(path));
  };
  const graph = new Map<string, string[]>();
  for (const [path, source] of sources) {
    const targets = runtimeImports(path, source).map((spec) => resolve(path, spec));
    graph.set(
      path,
      targets.filter((target): target is string => target !== undefined),
    );
  }
  return graph;
}

/** Every group of modules that reach one another (Tarjan's strongly connected components). */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const connect = (node: string): void => {
    // The size is read before the entry is added, so modules are numbered 0, 1, 2 in the order
    // they are first reached.
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only a module still on the stack may lower the value. One already taken off belongs to a
        // finished group, and counting it would keep this node from closing its own.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // A lower value means an earlier module can be reached from here, so the node stays on the
    // stack for that one to collect. With APage 0, ALogic 1 and gate 2, gate's import of APage
    // lowers gate to 0, then ALogic; APage still equals its own index and pops all three.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A module alone is a circle only when it imports itself. Sorting makes the group independent
    // of where the walk began.
    if (group.length > 1 || graph.get(node)?.includes(node)) found.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return found;
}

function appSources(): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
        // Keys take '/' on every system, because specifiers are resolved with posix paths and
        // would otherwise never match.
        sources.set(relative(srcDir, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(srcDir);
  return sources;
}

describe('the import graph', () => {
  it('has no circle in the app', () => {
    const graph = importGraph(appSources());
    // The walk must have found the app, or an empty graph would pass.
    expect(graph.get('main.tsx')).toContain('config/AppConfig.ts');
    // Comparing with an empty list, not a count, makes a failure print the modules of each circle.
    expect(circles(graph)).toEqual([]);
  });

  // Each row is a small app held in memory, path to source text, with the groups expected from it;
  // the last row must give none.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a page whose logic imports the module that loads the page',
      {
        'pages/a/APage.tsx': "import { ALogic } from './ALogic';\nexport default ALogic;",
        'pages/a/ALogic.ts': "import { gate } from '@/service/gate';\nexport const ALogic = gate;",
        'service/gate.ts': "export const gate = () => import('@/pages/a/APage');",
      },
      [['pages/a/ALogic.ts', 'pages/a/APage.tsx', 'service/gate.ts']],
    ],
    [
      'a folder index that imports back a module importing it',
      {
        'entity/index.ts': "export * from './Role';",
        'entity/Role.ts': "import { all } from '.';\nexport const Role = all;",
      },
      [['entity/Role.ts', 'entity/index.ts']],
    ],
    [
      'two modules that know each other only by type',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;",
        'b.ts': "import { type A } from './a';\nexport type B = A;",
      },
      [],
    ],
  ])('finds %s', (_case, files, expected) => {
    expect(circles(importGraph(new Map(Object.entries(files))))).toEqual(expected);
  });
});

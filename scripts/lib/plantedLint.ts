// The repository's own lint configuration run over planted files, so a wall that stops holding
// (a loosened pattern, a moved folder) fails a test rather than slipping through review.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Lints in-memory source as the file at `filePath` and answers the messages of `rules`. */
export type Refusals = (filePath: string, source: string) => Promise<string[]>;

export function plantedLint(rules: readonly string[]): Refusals {
  const eslint = new ESLint({
    cwd: root,
    // The planted files exist only in memory; the type-aware rules need them in a project.
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
  const wanted = new Set(rules);
  return async (filePath, source) => {
    const [result] = await eslint.lintText(source, { filePath });
    return result.messages
      .filter((m) => m.ruleId !== null && wanted.has(m.ruleId))
      .map((m) => m.message);
  };
}

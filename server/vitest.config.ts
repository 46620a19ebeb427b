import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Workspace packages from their TypeScript source, as the production bundle takes them.
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The route and repository folders are loaded by @fastify/autoload's import(): run it
    // through Vitest so those imports of TypeScript files are transformed too.
    server: { deps: { inline: ['@fastify/autoload'] } },
  },
});

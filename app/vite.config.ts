import { defaultClientConditions, defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

import { readFileSync } from 'node:fs';
import { bootPreloads } from './build/bootPreloads';
import { chunkGroups } from './build/chunkGroups';
import { compressAssets } from './build/compressAssets';
import { contentSecurity } from './build/contentSecurity';
import { pictureFormats } from './build/pictureFormats';
import { splashMarkup } from './build/splashMarkup';

const backend = process.env.ZORVI_BACKEND ?? 'http://127.0.0.1:8080';
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The package information the simulated device reports.
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';

export default defineConfig({
  plugins: [
    react(),
    splashMarkup(fileURLToPath(new URL('.', import.meta.url))),
    bootPreloads(),
    contentSecurity(),
    pictureFormats(),
    compressAssets(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Workspace packages (@zorvi/common) from their TypeScript source.
    conditions: ['source', ...defaultClientConditions],
  },
  ssr: { resolve: { conditions: ['source', ...defaultServerConditions] } },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // Every browser the app supports loads module preloads itself.
    modulePreload: { polyfill: false },
    // Which file came from which source: the first-screen benchmark tells the simulated
    // phone's files from the app's by it.
    manifest: true,
    // The keyboard is a second document of the same build, sharing the app's chunks.
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        keyboard: fileURLToPath(new URL('./keyboard.html', import.meta.url)),
      },
      output: { codeSplitting: chunkGroups(fileURLToPath(new URL('./src/', import.meta.url))) },
    },
  },
  worker: { format: 'es' },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  server: {
    proxy: { '/api': backend, '/uploads': backend },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // The wire contract test builds the real backend, whose route and repository folders are
    // loaded by @fastify/autoload's import(): through Vitest, so those TypeScript files load.
    server: { deps: { inline: ['@fastify/autoload'] } },
  },
});

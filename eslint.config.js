import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const lucideIndex = [
  {
    name: 'lucide-react',
    message: "Import each icon from 'lucide-react/icons/<name>': the index costs bytes.",
    allowTypeImports: true,
  },
];

// What a wall refuses, by the import's path.
const keyboardWall = [
  {
    regex: String.raw`^@/(?!(net|entity|json|constants)(/|$)|config/buildSettings$|framework/(Observable|log)$|utils/oneAtATime$)`,
    message:
      'The keyboard imports only the network client, records, JSON conversion, constants, Observable and @zorvi/common (see src/keyboard/README.md).',
  },
  {
    // Leaving the keyboard's folder goes through '@/', so the group above sees it.
    regex: String.raw`^(\.\./)+(MyApp|main|bench|config|constants|dialog|entity|ext|framework|json|pages|platform|routes|service|styles|utils|widget)(/|$)`,
    message: "Import what lies outside src/keyboard/ through '@/'.",
  },
];
const pageWall = [
  {
    regex: String.raw`^(@/pages|\.\.)/[^/]+/[^/]*Logic$`,
    message: "A page imports no other page's logic; move what both need to src/service/.",
  },
];

/**
 * The same refusals for `import()`, which no-restricted-imports does not look at. A selector's
 * regular expression may hold no slash, so each one is written as its escape.
 */
function dynamicImports(wall) {
  return [
    'error',
    ...wall.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', String.raw`\x2F`)}/]`,
      message,
    })),
  ];
}

export default tseslint.config(
  {
    ignores: [
      '.*/**',
      '**/dist/**',
      'app/android/**',
      '**/node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: lucideIndex,
        },
      ],
    },
  },
  {
    // The keyboard is a document of its own: it shares the network client, the records, JSON
    // conversion and a few leaf helpers with the app, and none of its pages, router or platform.
    files: ['app/src/keyboard/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: lucideIndex,
          patterns: keyboardWall,
        },
      ],
      'no-restricted-syntax': dynamicImports(keyboardWall),
    },
  },
  {
    // A page's logic is its own: what two pages share lives in src/service/, and one page opens
    // another through the router by route name.
    files: ['app/src/pages/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: lucideIndex,
          patterns: pageWall,
        },
      ],
      'no-restricted-syntax': dynamicImports(pageWall),
    },
  },
  {
    // Every browser test goes through the fixture that fails it on a CSP violation.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message:
                "Import test and expect from './support/test' (it fails a test on any CSP violation).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware, only for the rule that needs types: an unhandled promise hides its failure.
    files: ['app/src/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // A route's result settles when the route closes and never rejects; `prepare` never fails.
          allowForKnownSafeCalls: [
            {
              from: 'file',
              name: [
                'push',
                'pushPage',
                'replace',
                'clearAndPush',
                'clearAndPushPage',
                'dialog',
                'bottomSheet',
                'prepare',
              ],
              path: 'app/src/framework/Router.ts',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Routes validate and call repositories, services hold the rules; queries live in the
    // repositories (server/src/plugins/app).
    files: ['server/src/routes/**/*.ts', 'server/src/services/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto|selectNoFrom)$/]',
          message: 'Queries live in repositories; put this one in server/src/plugins/app/.',
        },
        {
          selector: 'TaggedTemplateExpression[tag.name="sql"]',
          message: 'Queries live in repositories; put this one in server/src/plugins/app/.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    // Scripts run in Node, and benchmarks hand functions to the browser.
    languageOptions: {
      globals: Object.fromEntries(
        [
          'process',
          'console',
          'URL',
          'URLSearchParams',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'fetch',
          'Buffer',
          'performance',
          'document',
          'window',
          'navigator',
          'location',
          'PerformanceObserver',
          'requestAnimationFrame',
          'TextEncoder',
          'TextDecoder',
          'Response',
          'Request',
          'Headers',
          'localStorage',
          'sessionStorage',
          'AbortController',
          'structuredClone',
          'queueMicrotask',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    // CommonJS modules that a tool loads with require() (autocannon's worker hooks).
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

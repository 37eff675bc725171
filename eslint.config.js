import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

const lowerLayers = [
  'apps/mobile/src/models/**',
  'apps/mobile/src/services/**',
  'apps/mobile/src/database/**',
  'apps/mobile/src/utils/**',
  'apps/mobile/src/data/**',
  'packages/eloverblik_api/**',
  'packages/elpriser_api/**',
  'packages/datahub_api/**',
  'packages/netselskab_api/**',
  'packages/shared_utils/**',
];

const viewLibraries = ['react', 'react-dom', 'react-dom/*', 'react/*', '@mui/*', '@emotion/*', 'react-router', 'jotai', 'jotai/*', 'jotai-family'];

const testFiles = ['**/*.test.{ts,tsx}', '**/*.bench.ts', '**/testing/**', '**/*.testing.{ts,tsx}'];
const testSupport = { group: ['**/testing/**', '**/*.testing.*', '**/*.testing'], message: 'Test support stays out of product modules.' };

// One import restriction for a set of files: product modules also may not
// reach test support, which the tests themselves use.
function withTestSupportRule({ files, ignores = [], patterns }) {
  return [
    { files, ignores: [...ignores, ...testFiles], rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, testSupport] }] } },
    // A file matches an inner list when it matches all of its globs.
    { files: files.flatMap((f) => testFiles.map((t) => [f, t])), ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } },
  ];
}

export default defineConfig(
  { ignores: ['**/node_modules/**', '**/dist/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures name their callback `use`; it is no React hook.
    files: ['apps/mobile/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Views and notifiers reach Jotai only through the provider layer.
  ...withTestSupportRule({
    files: ['apps/mobile/src/**/*.{ts,tsx}'],
    ignores: ['apps/mobile/src/providers/core/**'],
    patterns: [{ group: ['jotai', 'jotai/*', 'jotai-family'], message: 'Use the provider layer in src/providers/core.' }],
  }),
  // Models, services, database, utils, data and the clients run in workers
  // and Node tests: no React, no DOM.
  ...withTestSupportRule({
    files: lowerLayers,
    patterns: [
      { group: viewLibraries, message: 'No React or view libraries below the providers.' },
      { group: ['**/providers/**', '**/widgets/**', '**/screens/**'], message: 'Lower layers never import upward.' },
    ],
  }),
  {
    files: lowerLayers,
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'No DOM below the providers.' },
        { name: 'document', message: 'No DOM below the providers.' },
        { name: 'localStorage', message: 'Use the preference store.' },
        { name: 'sessionStorage', message: 'Use the preference store.' },
      ],
    },
  },
  {
    // The packages stand on their own.
    files: ['packages/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['mobile', 'mobile/*', '**/apps/mobile/**'], message: 'Packages never import the app.' },
            { group: viewLibraries, message: 'Only chart_kit and dashboard_kit may use React.' },
          ],
        },
      ],
    },
  },
  {
    files: ['packages/chart_kit/**', 'packages/dashboard_kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['mobile', 'mobile/*', '**/apps/mobile/**'], message: 'Packages never import the app.' }] },
      ],
    },
  },
);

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
  {
    // Views and notifiers reach Jotai only through the provider layer.
    files: ['apps/mobile/src/**/*.{ts,tsx}'],
    ignores: ['apps/mobile/src/providers/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['jotai', 'jotai/*', 'jotai-family'], message: 'Use the provider layer in src/providers/core.' }] },
      ],
    },
  },
  {
    // Models, services, database, utils, data and the clients run in workers
    // and Node tests: no React, no DOM.
    files: lowerLayers,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: viewLibraries, message: 'No React or view libraries below the providers.' },
            { group: ['**/providers/**', '**/widgets/**', '**/screens/**'], message: 'Lower layers never import upward.' },
          ],
        },
      ],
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

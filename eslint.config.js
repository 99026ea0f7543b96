/*
 * Assembles the lint setup as an ordered list: recommended rules for everything first, then blocks
 * that narrow what particular folders may import or name. For each linted file ESLint merges the
 * entries whose patterns match it, so one file under app/src/core is held to several blocks at
 * once. When two matching entries set the same rule, the later options replace the earlier ones
 * rather than add to them, so order matters. The two `layers` rules work on resolved file paths,
 * while the other restrictions match package names, import patterns or global names.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

// Globals that only exist in a browser; pure layers must not reach for them.
const domGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location',
  'HTMLElement', 'Element', 'Node', 'Event', 'Audio', 'HTMLAudioElement', 'fetch',
  'XMLHttpRequest', 'requestAnimationFrame', 'IntersectionObserver', 'customElements',
].map((name) => ({ name, message: 'This layer is pure: receive the capability through a port.' }));

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'e2e/artifacts/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // What each layer of the app may import (eslint/layers.js); tests may reach for fakes and harnesses.
    files: ['app/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/allowed-imports': 'error' },
  },
  {
    files: ['app/src/**/*.ts', 'server/src/**/*.ts', 'protocol/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { layers },
    rules: { 'layers/no-cycle': 'error' },
  },
  {
    // The app bundles only the rules it shares with the server; a schema would bring TypeBox along.
    files: ['app/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [{
          name: '@quillary/protocol',
          allowTypeImports: true,
          allowImportNames: [
            'TEXT_NOTE', 'PICTURE_NOTE', 'MAX_NOTE_LENGTH', 'NOTE_TOO_SHORT', 'NOTE_REPEATS', 'NOTE_LINE_BREAKS',
            'repeatsRunning', 'noteProblem', 'noteFactor', 'approval', 'VOCABULARY_LIMITS', 'LOOKUP_ERROR', 'normaliseWord',
            'USAGE_EVENTS', 'isAppUsageEvent',
            'LEARNER_DATA_PATHS',
          ],
          message: 'The app takes types of the protocol (import type) and the rules of protocol/src/*-rules.ts only.',
        }],
      }],
    },
  },
  {
    files: ['app/src/core/**/*.ts', 'app/src/study/engine/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['server/src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['kysely', 'kysely/*', 'better-sqlite3', 'pg', 'pg-*'], message: 'The domain never touches the database.' },
          { group: ['fastify', 'fastify/*', '@fastify/*', 'node:http', 'node:https', 'http', 'https'], message: 'The domain never touches HTTP.' },
          { group: ['**/db/**', '**/http/**'], message: 'The domain depends on nothing below it.' },
        ],
      }],
    },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { fileURLToPath } from 'node:url';

const raiz = fileURLToPath(new URL('.', import.meta.url));

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', 'server/data/**', '**/test-results/**', '**/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${raiz}app/tsconfig.json`, extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
    },
  },
  // Layers: imports run downwards only, shell → screens → ui → core → data / platform. Tests may
  // reach across (they build the failures and fakes they need), so they are left out.
  {
    files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)data/api$',
              allowTypeImports: true,
              message: 'Screens and pieces call the state; server calls and their errors stay below it (core/fallos tells a failure).',
            },
            {
              regex: '(^|/)platform/[^/]+/(native|web)$',
              message: 'Screens and pieces reach a phone facility through the state, never a platform implementation.',
            },
            { group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capawesome-team/*', '@aparajita/*', '@capgo/*', 'send-intent'], message: 'Plugins are used inside platform/ only.' },
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: raiz,
          zones: [
            { target: 'app/src/ui', from: ['app/src/screens', 'app/src/shell', 'app/src/galeria'], message: 'ui/ holds shared pieces: it may not import a screen or the shell.' },
            { target: 'app/src/screens', from: 'app/src/shell', except: ['./rutas.tsx'], message: 'Screens reach other screens and the shell through shell/rutas only.' },
            { target: 'app/src/screens', from: 'app/src/galeria', message: 'The design kit page sits above the screens.' },
          ],
        },
      ],
    },
  },
  // The stand-in server's modules form no circle either: a route that needs another's shapes takes
  // them from a module both stand on.
  {
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${raiz}server/tsconfig.json`, extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Below the screens: the state may use the records, the server client and the phone's facilities;
  // records and facilities are the floor and reach nothing above them, nor each other upwards.
  {
    files: ['app/src/core/**/*.{ts,tsx}', 'app/src/data/**/*.{ts,tsx}', 'app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: raiz,
          zones: [
            {
              target: 'app/src/core',
              from: ['app/src/ui', 'app/src/screens', 'app/src/shell', 'app/src/galeria', 'app/src/app.tsx', 'app/src/main.tsx', 'app/src/limite.tsx'],
              message: 'core/ holds the state: it may use data/ and platform/, never the interface above it.',
            },
            {
              target: 'app/src/data',
              from: ['app/src/core', 'app/src/ui', 'app/src/screens', 'app/src/shell', 'app/src/galeria', 'app/src/app.tsx', 'app/src/main.tsx', 'app/src/limite.tsx'],
              message: 'data/ holds records, the server client and formatting: it may use platform/ only.',
            },
            {
              target: 'app/src/platform',
              from: ['app/src/data', 'app/src/core', 'app/src/ui', 'app/src/screens', 'app/src/shell', 'app/src/galeria', 'app/src/app.tsx', 'app/src/main.tsx', 'app/src/limite.tsx'],
              message: 'platform/ holds the phone facilities: it knows nothing of the app built on it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);

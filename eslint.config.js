import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';
import testingLibrary from 'eslint-plugin-testing-library';
import globals from 'globals';

// The application root: the one module of `src/app` that may load screens, and
// only lazily (`import('../screens/...')`), so that the screens stay above the app.
const RACINE_DE_L_APPLICATION = [
  'src/app/ApplicationClient.tsx',
  'src/app/EspaceClient.tsx',
  'src/app/partiesDuPremierEcran.ts',
];

// `import('…/screens/…')` written in the app layer.
const CHARGEMENT_D_UN_ECRAN = {
  selector: 'ImportExpression[source.value=/(^|\\/)screens\\//]',
  message: 'Only the application root loads screens, lazily; the app layer never imports a screen.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No module of the program reaches itself back through its imports, lazy ones included.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Accessibility of the markup the screens and shell blocks render.
    files: ['src/**/*.tsx'],
    ...jsxA11y.configs.recommended,
    rules: {
      ...jsxA11y.configs.recommended.rules,
      // A choice's text sits a few spans below its label.
      'jsx-a11y-x/label-has-associated-control': ['error', { depth: 4 }],
    },
  },
  {
    // Tests find what a person finds, and wait the way the library means.
    files: ['src/**/*.test.tsx', 'test/**/*.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // The project names in French (`vue`, `rendu`), like everything else it names.
      'testing-library/render-result-naming-convention': 'off',
      // `await act(async () => fireEvent.click(...))` is how a test lets the promise
      // answers a click started settle inside act, often under fake timers where
      // waitFor would spin: the rule reports it as unnecessary.
      'testing-library/no-unnecessary-act': 'off',
    },
  },
  {
    // A map is drawn into plain elements, told apart only by their place in the page.
    files: ['src/app/carte/**/*.test.tsx'],
    rules: { 'testing-library/no-node-access': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Journeys, and the scripts that measure a page, also hold functions that run inside the page.
    files: ['test/browser/**/*.mjs', 'scripts/chiffres-de-vitesse.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Every line goes through the one logger.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/domain/journal/journal.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    // Domain code stays free of React, Firebase and the platform.
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-*',
            'firebase',
            'firebase/*',
            '@capacitor/*',
            '**/infrastructure/**',
            '**/app/**',
            '**/screens/**',
          ],
        },
      ],
    },
  },
  {
    files: ['src/infrastructure/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/app/**', '**/screens/**'] }],
      'no-restricted-syntax': ['error', CHARGEMENT_D_UN_ECRAN],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/screens/**'] }],
      'no-restricted-syntax': ['error', CHARGEMENT_D_UN_ECRAN],
    },
  },
  {
    // The one allowed upward seam: the application root's lazy screen imports.
    files: RACINE_DE_L_APPLICATION,
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Screens reach adapters only through the app layer (its root, providers and
    // hooks); naming an adapter's type for an injected instance is allowed.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/infrastructure/**'],
              allowTypeImports: true,
              message: 'Screens go through src/app, never to an adapter.',
            },
          ],
        },
      ],
    },
  },
);

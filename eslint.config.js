// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitor = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Only src/platform talks to device plugins.',
};
const ui = {
  group: [
    'react',
    'react-dom',
    'react-dom/*',
    '@ionic/*',
    'ionicons',
    'ionicons/*',
    'swiper',
    'swiper/*',
    'qr-scanner',
  ],
  message: 'This layer has no UI.',
};
const noServerImport = {
  selector: 'ImportDeclaration[source.value=/(^|\\/)server(\\/|$)/]',
  message: 'Only tests start the demo server; the app talks to it over HTTP.',
};
// A screen that shows the overlay by hand can leave it up when its work fails.
const noSpinnerByHand = {
  selector:
    'CallExpression:matches([callee.name="publish"], [callee.property.name="publish"])[arguments.0.value=/^(show|hide)Spinner$/]',
  message:
    'The busy overlay is shown through `busy` (src/app/busy.ts), which takes it down however the work ends.',
};
// Relative imports that climb into one of the named top-level folders of src/.
const up = (/** @type {string[]} */ folders, /** @type {string} */ message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'data',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['src/library/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ui,
            up(
              ['formservice', 'services', 'models', 'platform', 'app', 'pages', 'components', 'pipes'],
              'The library stands alone.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/formservice/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ui,
            up(
              ['services', 'models', 'platform', 'app', 'pages', 'components', 'pipes'],
              'The form service layer sits on the library only.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ui,
            up(['app', 'pages', 'components', 'pipes'], 'Services do not reach up into screens.'),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**', 'src/pages/**', 'src/components/**', 'src/pipes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            up(['library', 'formservice'], 'Screens reach services through the service container only.'),
          ],
        },
      ],
    },
  },
  {
    // Above the form service layer the library is named by its types only; its values (form starts, handles'
    // operations with their callbacks-or-promise rule) are reached through the promise forms of src/formservice.
    files: [
      'src/services/**',
      'src/models/**',
      'src/app/**',
      'src/pages/**',
      'src/components/**',
      'src/pipes/**',
    ],
    ignores: ['src/**/*.test.{ts,tsx}'], // tests may drive the library's own test kits
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...up(['library'], 'Only types of the library here; its values through src/formservice.'),
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', noServerImport, noSpinnerByHand],
    },
  },
  {
    // The one file that publishes the spinner topics; the shell only subscribes to them.
    files: ['src/app/busy.ts'],
    rules: { 'no-restricted-syntax': ['error', noServerImport] },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ui,
            {
              group: ['**/src/**', '../src', '../src/*'],
              message: 'The server is written from the wire, not from the client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);

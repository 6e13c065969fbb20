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
// Relative imports that climb into one of the named top-level folders of src/ (or of the workspace).
const up = (/** @type {string[]} */ folders, /** @type {string} */ message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});
// The client library is the workspace package `library/`: the app names it by its package name, whose exports
// are its public surface. Tests of the app may use the library's test kits.
const LIBRARY_PACKAGE = '@quillfen/erp-client';
const libraryInside = {
  regex: '^(\\.\\./)+library(?!/src/testing/)(/|$)',
  message: `The library by its package name, ${LIBRARY_PACKAGE}; its inside is its own.`,
};

// The screen folders from low to high: display formats, components, screens, the shell. Only the shell's own
// composition (the root screens, the route table and the menu over it) imports screens and components; the rest
// of the shell (service container, dialogs, busy overlay, offline bar) is used by them and so stays below them.
const SHELL_COMPOSITION = ['src/app/MyAppView.tsx', 'src/app/mainPages.ts', 'src/app/MainMenu.tsx'];
const screenLayers = [
  {
    files: ['src/pipes/**'],
    above: [up(['components', 'pages', 'app'], 'Display formats sit below the screens and the shell.')],
  },
  {
    files: ['src/components/**'],
    above: [
      up(['pages'], 'Components sit below the screens: the screen or the shell hands them what they need.'),
    ],
  },
  { files: ['src/pages/**'], above: [] },
  { files: SHELL_COMPOSITION, above: [] },
  {
    files: ['src/app/**'],
    ignores: SHELL_COMPOSITION,
    above: [
      up(
        ['components', 'pages'],
        'Screens use this part of the shell; a format they share belongs in src/pipes.',
      ),
    ],
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'data',
      'coverage',
      'library/dist',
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
    files: ['library/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ui,
            up(['src'], 'The library stands alone.'),
            {
              group: [LIBRARY_PACKAGE, `${LIBRARY_PACKAGE}/*`],
              message: 'Inside the library, by relative path.',
            },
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
            libraryInside,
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
            libraryInside,
          ],
        },
      ],
    },
  },
  ...screenLayers.map(({ files, ignores = [], above }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            libraryInside,
            up(['formservice'], 'Screens reach services through the service container only.'),
            {
              group: [LIBRARY_PACKAGE],
              message: 'Screens reach services through the service container only.',
            },
            ...above,
          ],
        },
      ],
    },
  })),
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
              group: [LIBRARY_PACKAGE],
              message: 'Only types of the library here; its values through src/formservice.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'library/src/**/*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}', 'library/src/**/*.test.ts'],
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
              group: ['**/src/**', '../src', '../src/*', '**/library', '**/library/**', LIBRARY_PACKAGE],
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

// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const prettier = require('eslint-config-prettier');

// Secrets never reach a log line, a breadcrumb, a crash report or an analytics event.
const SECRET = '/(token|password|passwd|otp|secret)/i';
const LOGGERS = '/^(console|AppLoggerService|logger|analytics|AnalyticsService)$/';
const secretInLogger = (what) => ({
  selector: `CallExpression[callee.object.name=${LOGGERS}] ${what}[name=${SECRET}]`,
  message: 'Do not pass tokens, passwords or one-time codes to a logger or analytics.',
});

// Layers point one way: core never imports app; data and domain never import presentation;
// presentation reaches repositories only through their providers. Tests may import anything.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];
// Libraries kept out of the bundle: zod, date-fns's root (which brings every function) and every
// date-fns locale but en-US.
const BANNED = [
  { name: 'date-fns', message: "Import each function from its own module: 'date-fns/format'." },
  { name: 'zod', message: 'Records use the type guards of src/core/utils/json.ts.' },
  { name: 'date-fns/locale', message: "Import one locale: 'date-fns/locale/en-US'." },
];
// Screens draw a request's branches through AsyncView, never by reading its status.
const STATUS_BY_HAND = {
  selector: "BinaryExpression > MemberExpression[object.name='AsyncStatus']",
  message: 'Draw a request through AsyncView (or read isLoading for a busy control).',
};
// Every colour comes from the theme: a raw one would not follow the tenant or the appearance.
const RAW_COLOUR_MESSAGE =
  'Take the colour from the theme (useTokens, themedStyles), not a literal.';
const RAW_COLOURS = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/rgba?\\(/]',
  'TemplateElement[value.raw=/rgba?\\(|#[0-9a-fA-F]{6}\\b/]',
  'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]',
  'Literal[value=/^([Ww]hite|[Bb]lack)$/]',
].map((selector) => ({ selector, message: RAW_COLOUR_MESSAGE }));
const restricted = (...patterns) => ['error', { paths: BANNED, patterns }];
const CORE_TO_APP = {
  regex: '^(@/app|src/app|(\\.\\./)+app)(/|$)',
  message: 'Core never imports app code; the app passes what core needs in.',
};
const TO_PRESENTATION = {
  regex: '^(@/app/presentation|src/app/presentation|(\\.\\./)+(app/)?presentation)(/|$)',
  message: 'Data and domain never import presentation.',
};
const REPO_IMPL = {
  regex: '^(@/app/data/repo|src/app/data/repo|(\\.\\./)+(app/)?data/repo)/',
  allowImportNamePattern: 'Provider$',
  message: 'Presentation reaches a repository through its provider, never its implementation.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', '**/*.json'],
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'no-restricted-syntax': ['error', secretInLogger('Identifier'), secretInLogger('Literal')],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': restricted() },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted(CORE_TO_APP) },
  },
  {
    files: ['src/app/data/**/*.{ts,tsx}', 'src/app/domain/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted(TO_PRESENTATION) },
  },
  {
    files: ['src/app/presentation/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted(REPO_IMPL) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/core/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        secretInLogger('Identifier'),
        secretInLogger('Literal'),
        ...RAW_COLOURS,
      ],
    },
  },
  {
    files: ['src/app/presentation/pages/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        secretInLogger('Identifier'),
        secretInLogger('Literal'),
        STATUS_BY_HAND,
        ...RAW_COLOURS,
      ],
    },
  },
  {
    // A cycle among the app's modules is reported at each of them, so tests need no check.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: TESTS,
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);

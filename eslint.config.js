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
]);

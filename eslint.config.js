import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers: what a folder of src/ may not import, static or dynamic (import()).
const CORE_ONLY = {
  group: ['react', 'react-dom', 'node:*', '**/platform/web/*', '**/platform/node/*'],
  message: 'Core code talks to the platform ports only.',
};
const CORE_ABOVE = ['repositories', 'screens', 'app'];
const upwardRegex = (dirs) => `^(\\.\\./)+(${dirs.join('|')})(/|$)`;
const upward = (dirs) => ({
  regex: upwardRegex(dirs),
  message: `This layer must not import ${dirs.join(', ')}: pass a callback or listen to an event instead.`,
});
const upwardImportExpression = (dirs) => ({
  selector: `ImportExpression[source.value=/${upwardRegex(dirs).replaceAll('/', '\\/')}/]`,
  message: `This layer must not import ${dirs.join(', ')}: pass a callback or listen to an event instead.`,
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.data', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Core layers stay free of React and of direct browser/Node APIs: they talk to ports only.
    files: ['src/models/**/*.ts', 'src/repositories/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CORE_ONLY] }] },
  },
  {
    // The core never calls up: no repository, provider, screen or shell code below it.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CORE_ONLY, upward(CORE_ABOVE)] }],
      'no-restricted-syntax': ['error', upwardImportExpression(CORE_ABOVE)],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward(CORE_ABOVE)] }],
      'no-restricted-syntax': ['error', upwardImportExpression(CORE_ABOVE)],
    },
  },
  {
    // The shell knows screens only through the table handed to it (registerScreens).
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [upward(['screens'])] }],
      'no-restricted-syntax': ['error', upwardImportExpression(['screens'])],
    },
  },
);

// Lint rules of the whole tree: typescript-eslint's type-checked recommended rules (among them
// no-floating-promises and no-misused-promises: an unawaited promise is how a busy state is left
// on screen) and the rules of React hooks.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'bench/out/', 'test-results/', 'playwright-report/'] },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: ['./tsconfig.json', './tsconfig.tools.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The ports, their stand-ins and the fakes are async by contract: a throw is a rejection
      // there, whether or not the body awaits.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A cancel token, a settled entry and a failed step hand on the reason they were given,
      // whatever it is; callers read it as it came.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // The text form of a value of unknown kind is what reports, logs and placeholders show.
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // Tests, the demo back end and the tools read arbitrary JSON and poke at fakes.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/test/**', 'src/platform/fake/**', 'e2e/**', 'demo-server/**', 'bench/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
      // "use…" here names the test runner's fixtures and the fake platform, not React hooks.
      'react-hooks/rules-of-hooks': 'off',
      // Fakes list the texts a test may script beside any text.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // Mocks stand in for callbacks typed as returning nothing.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
    },
  },
  {
    // The demo back end is type-checked twice: on its own, and under the app's stricter index
    // rules where the app's tests import it; an assertion one needs, the other calls unnecessary.
    files: ['demo-server/**'],
    rules: { '@typescript-eslint/no-unnecessary-type-assertion': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { module: 'readonly', require: 'readonly', process: 'readonly' } },
  },
);

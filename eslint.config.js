import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const devicePlugins = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capacitor-community/*', 'onesignal-cordova-plugin'],
  message: 'Reach device facilities through src/platform.',
};

const screens = {
  regex: '(^|/)pages(/|$)',
  message: 'Only screens and the app root import screens; a shared view opens one through AppRoutes (src/services/app_routes.ts).',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Device plugins stay behind the device layer.
    files: ['src/**/*.{ts,tsx}'],
    // The Android twin stands in for the plugins themselves in tests.
    ignores: ['src/platform/**', 'src/testing/fake_android.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devicePlugins] }],
    },
  },
  {
    // Screens use what lies beneath them, never the other way round.
    files: ['src/{machinery,widgets,tour,components,services,news}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devicePlugins, screens] }],
      'no-restricted-syntax': [
        'error',
        {
          // Lazy imports too; "\\x2F" is "/", which the selector's regular expression cannot hold.
          selector: 'ImportExpression[source.value=/(^|\\x2F)pages(\\x2F|$)/]',
          message: screens.message,
        },
      ],
    },
  },
  {
    files: ['site/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The type-aware rule above already checks TypeScript; the plain one misreads parameters of function types.
    files: ['**/*.ts'],
    rules: { 'no-unused-vars': 'off' },
  },
  {
    // Runs inside the measured page.
    files: ['scripts/bench/page_probe.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);

import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const devicePlugins = {
  group: ['@capacitor/*', '@capacitor-*/*', '@capacitor-community/*', 'onesignal-cordova-plugin'],
  message: 'Reach device facilities through src/platform.',
};

// Bottom first: a folder imports its own modules and those of the lines above it, never its line's
// neighbours or a line below, so no folder imports one that imports it back.
const layers = [
  ['platform', 'Data'],
  ['preferences', 'machinery'],
  ['news', 'util'],
  ['theme', 'widgets'],
  ['tour'],
  ['services'],
  ['components'],
  ['pages'],
  ['app'],
  ['testing'],
];

// The first folder after the climb out of the importing one is a top folder of src/.
const folderPattern = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;

/** The rules for the modules of `folder`, on line `line` of the layers. */
function layerRules(folder, line) {
  const above = layers.slice(line + 1).flat();
  const forbidden = [...layers[line].filter((name) => name !== folder), ...above.filter((name) => name !== 'app')];
  const message = `${folder}/ may not import ${forbidden.concat(above.includes('app') ? ['app'] : []).join(', ')}: those lie above it or beside it. A shared view opens a screen through useAppRoutes().`;
  const patterns = [{ regex: folderPattern(forbidden), caseSensitive: true, message }];
  // The route table's type is AppRoutes; a type-only import ties no modules.
  if (above.includes('app')) patterns.push({ regex: folderPattern(['app']), caseSensitive: true, allowTypeImports: true, message });
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        {
          // Lazy imports too; "\\x2F" is "/", which the selector's regular expression cannot hold.
          selector: `ImportExpression[source.value=/^(\\.\\.\\x2F)+(${forbidden.join('|')})(\\x2F|$)/]`,
          message,
        },
      ],
    },
  };
}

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
    // The Android test double stands in for the plugins themselves in tests.
    ignores: ['src/platform/**', 'src/testing/fake_android.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devicePlugins] }],
    },
  },
  ...layers.flatMap((line, index) => line.map((folder) => layerRules(folder, index))),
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

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Layers, bottom to top: platform and common; core; service; the screens by subsystem.
// A layer imports only those below it, and one subsystem's screens never reach into another's.
const screens = ['shell', 'forecast', 'observation', 'warnings', 'legal'];
const up = (folders) => `^(\\./)?(\\.\\./)+(src/)?(${folders.join('|')})(/|$)`;
// Lazy imports too: esquery's regex cannot hold a bare "/", so it is spelt \x2F there.
const forbid = (folders, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ regex: up(folders), message }] }],
  'no-restricted-syntax': [
    'error',
    { selector: `ImportExpression[source.value=/${up(folders).replaceAll('/', '\\x2F')}/]`, message },
  ],
});

export const layerRules = [
  {
    files: ['src/platform/**', 'src/common/**'],
    rules: forbid(
      ['core', 'service', ...screens],
      'platform and common stand at the bottom: they import nothing above them',
    ),
  },
  {
    files: ['src/core/**'],
    rules: forbid(['service', ...screens], 'core imports only platform and common'),
  },
  {
    files: ['src/service/**'],
    rules: forbid(screens, 'the service layer imports no screen'),
  },
  ...screens.map((own) => ({
    files: [`src/${own}/**`],
    // The route table names every screen of the app.
    ignores: own === 'shell' ? ['src/shell/routes.ts'] : [],
    rules: forbid(
      screens.filter((s) => s !== own),
      'screens of one subsystem share with another only through core, service or common',
    ),
  })),
  {
    files: ['typhoon/**', 'legacy/**'],
    rules: forbid(
      ['core', 'service', ...screens],
      'the typhoon page and the legacy scripts share only src/common with the app',
    ),
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'public/config.js', 'public/legacyGlobals.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route and screen names are the service's own short names (index, kb, ys).
      'vue/multi-word-component-names': 'off',
    },
  },
  ...layerRules,
  prettier,
);

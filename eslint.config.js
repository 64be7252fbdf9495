import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const axiosMessage = 'requests go through src/service (requestClient, staticFile)';

// Layers, bottom to top: platform and common; core; service; the screens by subsystem.
// A layer imports only those below it, and one subsystem's screens never reach into another's.
const screens = ['shell', 'forecast', 'observation', 'warnings', 'legal'];
const root = dirname(fileURLToPath(import.meta.url));

// Relative imports are matched by the path they resolve to, so that a folder's name says nothing:
// src/common/tileMenu importing ../warnings is src/common/warnings, not the warnings screens.
const importRule = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const [{ folders, message }] = context.options;
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : undefined;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = relative(root, resolve(dirname(context.filename), source))
        .split(sep)
        .join('/');
      if (folders.some((f) => target === f || target.startsWith(f + '/'))) context.report({ node, message });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      // lazy imports too
      ImportExpression: (node) => check(node.source),
    };
  },
};
// One rule under two names, so that a file can carry two lists of folders at once.
const layerPlugin = { rules: { imports: importRule, apart: importRule } };

// `folders` are the app's layers and subsystems (under src/), `apart` the tree's other folders.
const forbid = (folders, message, apart = []) => ({
  plugins: { layers: layerPlugin },
  rules: {
    'layers/imports': ['error', { folders: [...folders.map((f) => `src/${f}`), ...apart], message }],
  },
});

// Beside the app and never imported by it, nor by each other.
const pages = ['typhoon', 'legacy'];
const standIn = ['sample-service', 'src/testing'];

export const layerRules = [
  {
    files: ['src/platform/**', 'src/common/**'],
    ...forbid(
      ['core', 'service', ...screens],
      'platform and common stand at the bottom: they import nothing above them',
    ),
  },
  {
    files: ['src/core/**'],
    ...forbid(['service', ...screens], 'core imports only platform and common'),
  },
  {
    files: ['src/service/**'],
    ...forbid(screens, 'the service layer imports no screen'),
  },
  ...screens.map((own) => ({
    files: [`src/${own}/**`],
    // The route table names every screen of the app.
    ignores: own === 'shell' ? ['src/shell/routes.ts'] : [],
    ...forbid(
      screens.filter((s) => s !== own),
      'screens of one subsystem share with another only through core, service or common',
    ),
  })),
  ...pages.map((own) => ({
    files: [`${own}/**`],
    ...forbid(
      ['core', 'service', ...screens],
      'the typhoon page and the legacy scripts share only src/common and src/platform with the app',
      [...pages.filter((p) => p !== own), 'sample-service'],
    ),
  })),
  {
    // The pages' unit tests, as the app's, may share the tests' helpers.
    files: pages.map((p) => `${p}/**`),
    ignores: ['**/*.test.ts'],
    plugins: { layers: layerPlugin },
    rules: {
      'layers/apart': [
        'error',
        { folders: ['src/testing'], message: 'only unit tests import the unit tests’ helpers' },
      ],
    },
  },
  {
    // A rule of its own, so that it adds to the layer rule of each file instead of replacing it.
    files: ['src/**'],
    ignores: ['src/testing/**', '**/*.test.ts'],
    plugins: { layers: layerPlugin },
    rules: {
      'layers/apart': [
        'error',
        {
          folders: [...pages, ...standIn],
          message:
            'the app imports neither the typhoon page, the legacy scripts, the stand-in nor the unit tests’ helpers',
        },
      ],
    },
  },
  {
    // The stand-in answers as the outside services do: it may share the app's data and record
    // types, never a screen's code.
    files: ['sample-service/**'],
    ...forbid(screens, 'the sample service imports no screen: what both sides need lives in src/common'),
  },
  {
    files: ['**/*.{js,ts,vue}'],
    // The service layer's clients and the session's token call send every request; tests may stub axios.
    ignores: ['src/service/**', 'src/core/session.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: axiosMessage }] }],
      'no-restricted-syntax': [
        'error',
        { selector: "ImportExpression[source.value='axios']", message: axiosMessage },
      ],
    },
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

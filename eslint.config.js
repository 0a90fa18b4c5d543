import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which folder may import which. Each zone names the folders of src/ that its files must not
// import; an import is matched by its path, however many "../" lead to the folder. The same
// table refuses a dynamic `import()` of those folders, so a lazily loaded module obeys the
// layers as an eager one does. Tests and the shared test helpers may import anything; nothing
// else imports them or the fake backend. Import circles are refused by the import-graph test
// (src/importGraph.test.ts), which reads dynamic imports as well.
const FOLDERS = [
  'app',
  'config',
  'flows',
  'models',
  'navigation',
  'platform',
  'providers',
  'screens',
  'services',
  'test',
  'utils',
  'widgets',
];
const allBut = (...allowed) => FOLDERS.filter((f) => !allowed.includes(f));
const LAYERS = [
  { files: 'src/app', forbidden: ['test'], why: 'the app root may import every layer, but no test helper' },
  { files: 'src/models', forbidden: allBut('models', 'utils'), why: 'models import only utils' },
  {
    files: 'src/services',
    forbidden: allBut('services', 'models', 'utils', 'config', 'platform'),
    why: 'services import only models, utils, config and platform',
  },
  {
    files: 'src/providers',
    forbidden: allBut('providers', 'services', 'models', 'utils', 'platform', 'config'),
    why: 'providers import only services, models, utils, platform and config',
  },
  {
    files: 'src/flows',
    forbidden: allBut('flows', 'providers', 'services', 'models', 'utils', 'platform', 'config'),
    why: 'flows show nothing themselves: what they show comes through their port',
  },
  {
    files: 'src/navigation',
    forbidden: ['app', 'flows', 'screens', 'test'],
    why: 'navigation knows no screen: the app hands in the ones it opens',
  },
  { files: 'src/platform', forbidden: allBut('platform', 'utils', 'config'), why: 'platform adapters import only utils and config' },
  { files: 'src/screens', forbidden: ['app', 'test'], why: 'screens never import the app root' },
  { files: 'src/widgets', forbidden: ['screens', 'app', 'flows', 'test'], why: 'widgets never import screens' },
  { files: 'src/utils', forbidden: allBut('utils', 'config'), why: 'utils import only config' },
  { files: 'src/config', forbidden: allBut('config', 'utils'), why: 'the edition table imports only utils' },
];
const FAKE_BACKEND = {
  regex: String.raw`(^|/)fake-backend(/|$)`,
  message: 'Only tests import the fake backend.',
};
const TEST_HELPERS = { regex: String.raw`^(\.\.?/)+(.*/)?test(/|$)`, message: 'Only tests import the test helpers.' };
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.{ts,tsx}', 'src/test/**'];

const layerPattern = (forbidden) => String.raw`^(\.\.?/)+(.*/)?(${forbidden.join('|')})(/|$)`;

// The project's own syntax rules, which every zone repeats: a zone's `no-restricted-syntax`
// replaces the rule's whole list.
const BASE_SYNTAX = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Never bypass React escaping.',
  },
  {
    selector: "CallExpression[callee.name='parseFloat']",
    message: 'Use parseDecimal from utils/json.',
  },
];
// A selector's regular expression cannot hold a slash, so one is written as \u002F.
const dynamicImport = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', String.raw`\u002F`)}/]`,
  message: `${message} (dynamic import)`,
});
const zoneRules = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': ['error', ...BASE_SYNTAX, ...patterns.map(dynamicImport)],
});

const layerZones = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: zoneRules([FAKE_BACKEND, TEST_HELPERS]),
  },
  ...LAYERS.map(({ files, forbidden, why }) => ({
    files: [`${files}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: zoneRules([FAKE_BACKEND, { regex: layerPattern(forbidden), message: `Layers: ${why}.` }]),
  })),
];

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'dist-e2e*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Never bypass React escaping.',
        },
        {
          selector: "CallExpression[callee.name='parseFloat']",
          message: 'Use parseDecimal from utils/json.',
        },
      ],
    },
  },
  ...layerZones,
  {
    files: ['eslint.config.js', 'scripts/**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);

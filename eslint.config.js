import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which folder may import which. Each zone names the folders of src/ that its files must not
// import; an import is matched by its path, however many "../" lead to the folder. Tests and
// the shared test helpers may import anything.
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
  'utils',
  'widgets',
];
const allBut = (...allowed) => FOLDERS.filter((f) => !allowed.includes(f));
const LAYERS = [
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
  { files: 'src/widgets', forbidden: ['screens', 'app'], why: 'widgets never import screens' },
  { files: 'src/utils', forbidden: allBut('utils', 'config'), why: 'utils import only config' },
  { files: 'src/config', forbidden: allBut('config', 'utils'), why: 'the edition table imports only utils' },
];
const FAKE_BACKEND = {
  regex: String.raw`(^|/)fake-backend(/|$)`,
  message: 'Only tests import the fake backend.',
};
const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

const layerZones = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [FAKE_BACKEND] }] },
  },
  ...LAYERS.map(({ files, forbidden, why }) => ({
    files: [`${files}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            FAKE_BACKEND,
            { regex: String.raw`^(\.\.?/)+(.*/)?(${forbidden.join('|')})(/|$)`, message: `Layers: ${why}.` },
          ],
        },
      ],
    },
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

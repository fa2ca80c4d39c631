import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// Only the platform layer and the request layer may reach the browser's storage, sockets,
// the HTTP library and Vant's imperative APIs; everything else goes through them.
const RESTRICTED_GLOBALS = [
  { name: 'localStorage', message: 'Use the storage module of src/platform.' },
  { name: 'sessionStorage', message: 'Use the storage module of src/platform.' },
  { name: 'indexedDB', message: 'Use the credentials module of src/platform.' },
  { name: 'WebSocket', message: 'Use the socket module of src/platform.' },
  { name: 'fetch', message: 'Use an endpoint function of src/api or the transfer module of src/platform.' },
  { name: 'XMLHttpRequest', message: 'Use the transfer module of src/platform.' },
]
const RESTRICTED_IMPORTS = {
  paths: [
    { name: 'ky', message: 'Only src/api talks HTTP.' },
    { name: 'axios', message: 'Only src/api talks HTTP.' },
    {
      name: 'vant',
      importNames: [
        'showToast',
        'showLoadingToast',
        'showSuccessToast',
        'showFailToast',
        'closeToast',
        'showDialog',
        'showConfirmDialog',
        'closeDialog',
        'showNotify',
        'showImagePreview',
      ],
      message: 'Use the dialogs module of src/platform.',
    },
  ],
  patterns: [
    { group: ['vant/es/toast', 'vant/es/dialog', 'vant/es/notify'], message: 'Use src/platform/dialogs.' },
  ],
}

// The layers, lowest first: a module imports only from its own layer or a lower one. `api` knows
// nothing of pages or utils, `platform` nothing of the app above it, and no component imports a
// page module. The folders a layer may not import, with the reason shown on a breach.
const LAYER_ABOVE = {
  platform: ['api', 'utils', 'store', 'composables', 'components', 'pages', 'App.vue', 'appRoot', 'main'],
  api: ['utils', 'store', 'composables', 'components', 'pages', 'App.vue', 'appRoot', 'main'],
  utils: ['store', 'composables', 'components', 'pages', 'App.vue', 'appRoot', 'main'],
  composables: ['store', 'components', 'pages', 'App.vue', 'appRoot', 'main'],
  components: ['pages', 'App.vue', 'appRoot', 'main'],
}
const layerRule = (layer, above) => ({
  files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: above.map((folder) => ({
          group: [`@/${folder}`, `@/${folder}/**`, `**/../${folder}`, `**/../${folder}/**`],
          message: `src/${layer} sits below src/${folder}: move what both need down, or announce and listen.`,
        })),
      },
    ],
  },
})

const SRC = ['src/**/*.ts', 'src/**/*.vue']

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.bench/**',
      'node_modules/**',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
      '.reports/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Type-aware rules for the app's own code only: over tests/ and dev/ they add a third to the time
  // and mostly flag the tests' loose mocks.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: SRC })),
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: SRC,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Server values typed unknown are read as text on purpose; once checked for null they narrow to {}, which this rule takes for an object.
      '@typescript-eslint/no-base-to-string': 'off',
      // Unions such as '' | string name the values the server is known to send, for the reader.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // The platform implementations are async to meet their Promise interfaces, so that a throw inside becomes a rejection.
      '@typescript-eslint/require-await': 'off',
      // The composables hand back closures, which use no this; the rule cannot tell them from methods.
      '@typescript-eslint/unbound-method': 'off',
      // An assertion on a reactive state's initial value is what gives the field its type; this rule takes it for a no-op.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // The request layer rejects with its failure record, which the outcome reader reads.
      '@typescript-eslint/only-throw-error': ['error', { allow: [{ from: 'file', name: 'RequestFailure' }] }],
      // The request interceptors hand on whatever the client rejected with.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true, allowThrowingUnknown: true }],
    },
  },
  {
    // The lint parser sees neither a component's generic attribute nor the types of other single-file
    // components (they reach it as the *.vue declaration), so in .vue files these rules judge error types.
    files: ['src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // With type information it reads a prop typed unknown as an object prop and refuses its '' or [] default.
      'vue/require-valid-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/api/**'],
    rules: {
      'no-restricted-globals': ['error', ...RESTRICTED_GLOBALS],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Use the storage module of src/platform.' },
        { object: 'window', property: 'indexedDB', message: 'Use the credentials module of src/platform.' },
        { object: 'window', property: 'fetch', message: 'Use src/api.' },
      ],
      'no-restricted-imports': ['error', RESTRICTED_IMPORTS],
    },
  },
  {
    // No two modules import each other, however long the way round; type-only imports count too,
    // since they tie the two modules' shapes together just the same.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The cycle rule parses every imported .vue file with these options, whichever file imports it.
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // A lazily loaded implementation (the scanner's decoder) imports its interface back.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  ...Object.entries(LAYER_ABOVE).map(([layer, above]) => layerRule(layer, above)),
  {
    files: ['dev/**', 'scripts/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The browser tests take `test` from their fixtures, which fail a test that hit a path the
    // stand-in has no handler for.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/fixtures.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'Import test and expect from tests/e2e/fixtures.ts.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  prettier,
)

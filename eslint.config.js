import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import prettier from 'eslint-config-prettier'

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

import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Device plugins are reached only through jqlib's platform layer; views stay thin and call
// their logic rather than the API layer; the shared library never reaches into the app.
const plugins = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', 'capacitor-*'],
  message: 'use the jqlib platform layer instead of a plugin',
}
const apis = {
  group: ['**/configs/apis/*', '@/configs/apis/*'],
  message: 'views call their logic, not the API layer',
}
const appSources = {
  group: ['@/*', '../src/*', '../../../src/*', '../../../../src/*', '../../../../../src/*'],
  message: 'jqlib must not import from src/',
}

const restrictedImports = (files, patterns) => [
  { files: [files], rules: { 'no-restricted-imports': ['error', { patterns }] } },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // TypeScript checks names itself; the core rule does not know DOM and TS-only globals
      'no-undef': 'off',
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  ...restrictedImports('src/**/*.ts', [plugins]),
  ...restrictedImports('src/**/*.vue', [plugins, apis]),
  ...restrictedImports('jqlib/**/*.{ts,vue}', [plugins, appSources]),
  ...restrictedImports('jqlib/src/platform/**/*.ts', [appSources]),
  {
    // tests declare small throwaway components side by side
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)

// Lint: the Vue and TypeScript recommended rules, no layout rules (layout is left to the editor).
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { name: 'app/files', files: ['**/*.{ts,mts,vue,mjs}'] },
  { name: 'app/ignores', ignores: ['dist/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'app/rules',
    rules: {
      // layout of templates is not linted
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      // components keep their given names ('van-field', 'selector', 'count-down', ...)
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // templates are TypeScript: a "|" is a union type in a cast, never a Vue 2 filter
      'vue/no-deprecated-filter': 'off',
      // writing into an object that a prop hands in (a list composable's refs, the host's page
      // entry) is how those objects are used; reassigning a prop itself stays an error
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // a variable that a callback reads before it is set (the closer of an overlay) stays "let"
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // "_" marks a parameter or binding that is there on purpose, as for the type check
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // the app writes to the console only through its logger
    name: 'app/console',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // components defined in TypeScript are the tests' stand-ins; screens are single-file components
    name: 'app/test-components',
    files: ['**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-default-prop': 'off' },
  },
  {
    // the simulated exchange reads request bodies and fixtures as loose JSON records
    name: 'app/server',
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)

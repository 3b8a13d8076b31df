import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Only the platform layer talks to the browser; everything else goes through it, so a page can be
// tested without a browser and a browser difference is mended in one place.
const BROWSER_GLOBALS = ['window', 'document', 'fetch', 'XMLHttpRequest', 'WebSocket', 'localStorage', 'sessionStorage']
const platformOnly = (name) => ({ name, message: `Use the module under src/platform/ instead of ${name}.` })
const throughGlobalThis = BROWSER_GLOBALS.map((property) => ({
  object: 'globalThis',
  property,
  message: `Use the module under src/platform/ instead of globalThis.${property}.`,
}))

// Layout is the formatter's (.prettierrc.json): these rules would only fight it.
const LAYOUT_RULES = [
  'vue/max-attributes-per-line',
  'vue/singleline-html-element-content-newline',
  'vue/multiline-html-element-content-newline',
  'vue/html-indent',
  'vue/html-self-closing',
  'vue/html-closing-bracket-newline',
  'vue/html-closing-bracket-spacing',
  'vue/first-attribute-linebreak',
  'vue/html-quotes',
  'vue/mustache-interpolation-spacing',
  'vue/no-multi-spaces',
]

export default [
  { ignores: ['dist/**', '.e2e/**', '.bench/**', '.bench-app/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'reports/**', '.stryker-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // controls are named by their tags (c-cell, e-form) and pages by their paths
      'vue/component-definition-name-casing': 'off',
      // properties keep the names the server and the callers use (isPadding, logUrl)
      'vue/attribute-hyphenation': 'off',
      'vue/prop-name-casing': ['error', 'camelCase', { ignoreProps: ['mobile_type', 'mo_list', 'gonggon_url'] }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      ...Object.fromEntries(LAYOUT_RULES.map((rule) => [rule, 'off'])),
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map(platformOnly)],
      'no-restricted-properties': ['error', ...throughGlobalThis],
    },
  },
  {
    files: ['tests/**', 'e2e/**'],
    rules: {
      // test doubles define small components inline
      'vue/one-component-per-file': 'off',
      'vue/require-prop-types': 'off',
    },
  },
]

/*
 * Builds ESLint's flat configuration as an ordered list, in which a later entry overrides an
 * earlier one for the files both match. The shared presets come first, then the project's own
 * rules, then blocks narrowed to parts of src. The order carries meaning: the ban on explicit any
 * is lifted everywhere, restored for src, and lifted again for a few files there.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The first entry holds nothing but ignores, which makes it exclude those paths from linting
 * altogether; with another key beside it, it would limit only its own entry. Example:
 * src/http/HttpRequest.ts meets off, error, off for explicit any and ends at off.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-demo*', 'bench/dist*', 'bench/_*', 'node_modules', 'public', 'android', 'ios', 'coverage', 'e2e/screens'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-function': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // server records are unknown until a reader or an interface names their fields
    files: ['src/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // still to be typed: the REST client (being rewritten), the fake of the vendor map API and the IM SDK adapter
    files: [
      'src/http/HttpRequest.ts',
      'src/http/warmRequests.ts',
      'src/platform/amap/jsapi/jsapi.test.ts',
      'src/platform/im/NimImSdk*.ts',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [
          { name: 'axios', message: 'Backend calls go through Http (src/http), which sends itself; clients of outside web services live in src/platform.' },
          { name: 'leaflet', message: 'The map library stays inside src/platform/amap.' },
        ],
      }],
    },
  },
)
